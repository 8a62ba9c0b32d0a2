/** Small DOM helpers for screens that build their own rows and cells: every value lands as text. */

export type Child = Node | string;

/** An element with attributes and children; strings become text nodes, never markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

export const br = (): HTMLBRElement => document.createElement('br');

export const bold = (...children: Child[]): HTMLElement => el('b', {}, ...children);

/** A button that runs `action` when tapped. */
export function button(label: string, action: () => void, className = 'btn-row'): HTMLButtonElement {
  const element = el('button', { type: 'button', class: className }, label);
  element.addEventListener('click', action);
  return element;
}

/** A row position as text; what the server left out is empty. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form control with this id, if the page has one. */
export function control(id: string): Control | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement
    ? element
    : null;
}
