/** How each host shows a submit under way on the element that was clicked. */

const disable = (element: Element) => element.setAttribute('disabled', '');
const enable = (element: Element) => element.removeAttribute('disabled');

function putBack(element: Element, saved: ChildNode[]): void {
  element.textContent = '';
  element.append(...saved);
}

/** `page`: any element, its content replaced by the busy image and " Processing... ". */
export function busyWithImage(image: string): (element: Element) => () => void {
  return (element) => {
    const saved = [...element.childNodes];
    const busy = Object.assign(document.createElement('img'), { src: image, alt: '', className: 'busy-inline' });
    disable(element);
    element.replaceChildren(busy, ' Processing... ');
    return () => {
      putBack(element, saved);
      enable(element);
    };
  };
}

/** `page_v1`: a button only, its text "Processing...". */
export function busyButton(element: Element): (() => void) | null {
  if (!(element instanceof HTMLButtonElement)) return null;
  const saved = [...element.childNodes];
  element.disabled = true;
  element.textContent = 'Processing...';
  return () => {
    putBack(element, saved);
    element.disabled = false;
  };
}
