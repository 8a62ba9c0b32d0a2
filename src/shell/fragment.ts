/** Server fragments: markup inserted as it is, with its scripts run in order, or sanitised. */

function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  // a template's content is inert: nothing in it runs or loads
  template.innerHTML = html;
  return template.content;
}

/** Markup without scripts, through the one sanitizer. */
export { insertInert } from './sanitize.ts';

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
