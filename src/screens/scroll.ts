/**
 * Brings an element of the page into view, every time it is asked. Setting the address to "#id" scrolls only while
 * the address does not end so already, and adds a history step that the phone's Back takes first.
 */
export function scrollToElement(id: string): void {
  document.getElementById(id)?.scrollIntoView();
}
