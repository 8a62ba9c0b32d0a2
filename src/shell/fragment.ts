/** Server fragments: markup inserted as it is, with its scripts run in order, or inert. */

function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  // eslint-disable-next-line no-restricted-syntax -- a template's content is inert: nothing in it runs or loads
  template.innerHTML = html;
  return template.content;
}

const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data'];

function disarm(root: DocumentFragment): void {
  for (const script of root.querySelectorAll('script')) script.remove();
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      const scripted = URL_ATTRIBUTES.includes(name) && /^\s*javascript:/i.test(attribute.value);
      // a frame's inline document would run its scripts as this page
      if (name.startsWith('on') || name === 'srcdoc' || scripted) element.removeAttribute(attribute.name);
    }
  }
}

/** Markup without scripts: no script element and no inline handler survives. */
export function insertInert(target: Element, html: string): void {
  const content = parse(html);
  disarm(content);
  target.replaceChildren(content);
}

/**
 * Server rows whose controls call the page's functions by name: their inline handlers stay (they run only when
 * tapped); script elements do not run. The markup is added after what the target holds.
 */
export function appendWithHandlers(target: Element | DocumentFragment, html: string): void {
  const content = parse(html);
  for (const script of content.querySelectorAll('script')) script.remove();
  target.append(content);
}

function runnable(dead: HTMLScriptElement): HTMLScriptElement {
  const live = document.createElement('script');
  for (const attribute of dead.attributes) live.setAttribute(attribute.name, attribute.value);
  live.text = dead.text;
  if (live.src) live.async = false;
  return live;
}

/** Markup with its scripts: the scripts run once inserted, one after another in document order. */
export async function insertWithScripts(target: Element, html: string): Promise<void> {
  const content = parse(html);
  const scripts = [...content.querySelectorAll('script')];
  target.replaceChildren(content);
  for (const dead of scripts) {
    const live = runnable(dead);
    const loaded = live.src
      ? new Promise<void>((resolve) => {
          live.onload = live.onerror = () => resolve();
        })
      : Promise.resolve();
    dead.replaceWith(live);
    await loaded;
  }
}

/** Text that must show as text wherever it lands. */
export function setText(target: Element, value: unknown): void {
  target.textContent = value === undefined || value === null ? '' : String(value);
}
