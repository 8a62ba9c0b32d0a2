/**
 * Markup without scripts: the one way outside markup enters a page. The browser's own sanitizer does the work; a
 * web view without it loads an allowlist sanitizer as a chunk of its own, and the page starts once it is there.
 */
import { holdStart } from './frame.ts';
import { POLICY, SVG_NAMESPACE } from './sanitize_policy.ts';

interface SanitizerElement {
  name: string;
  namespace?: string;
  attributes?: string[];
}

interface SanitizerConfig {
  elements: SanitizerElement[];
  attributes: string[];
  replaceWithChildrenElements: string[];
  dataAttributes: boolean;
  comments: boolean;
}

declare global {
  // the HTML Sanitizer API, which the DOM typings do not describe yet
  var Sanitizer: { new (config: SanitizerConfig): object } | undefined;
  interface Element {
    setHTML?(html: string, options: { sanitizer: object }): void;
  }
}

/** Sanitised nodes of `html` as parsed inside an element named `context`. */
export type Sanitize = (context: string, html: string) => DocumentFragment;

let platformSanitizer: object | undefined;

function platformConfig(): SanitizerConfig {
  const listed = (names: Readonly<Record<string, readonly string[]>>, namespace?: string) =>
    Object.entries(names).map(([name, attributes]) => ({ name, attributes: [...attributes], ...(namespace ? { namespace } : {}) }));
  return {
    elements: [...listed(POLICY.html), ...listed(POLICY.svg, SVG_NAMESPACE)],
    attributes: [...POLICY.common],
    replaceWithChildrenElements: [...POLICY.unwrapped],
    dataAttributes: true,
    comments: false,
  };
}

/** The browser's own sanitizer, set up at its first use so that a page's start does not pay for it. */
const platformSanitize: Sanitize = (context, html) => {
  platformSanitizer ??= new globalThis.Sanitizer!(platformConfig());
  const holder = document.createElement(context);
  holder.setHTML!(html, { sanitizer: platformSanitizer });
  const nodes = document.createDocumentFragment();
  nodes.append(...holder.childNodes);
  return nodes;
};

/** A sanitizer that could not be loaded leaves the markup showing as text: never as markup unsanitised. */
const asText: Sanitize = (_context, html) => {
  const nodes = document.createDocumentFragment();
  nodes.append(html);
  return nodes;
};

const onPlatform = typeof Element !== 'undefined' && !!Element.prototype.setHTML && !!globalThis.Sanitizer;
let sanitize: Sanitize | undefined = onPlatform ? platformSanitize : undefined;

const loading = onPlatform
  ? undefined
  : import('./sanitize_fallback.ts').then(
      (fallback) => void (sanitize = fallback.allowlistSanitize(POLICY)),
      () => void (sanitize = asText),
    );
if (loading) holdStart(loading);

/** Settles once markup can be inserted. */
export const sanitizerReady: Promise<void> = loading ?? Promise.resolve();

/** Runs `insert` with the sanitizer: at once, or where it is still loading, once it is there. */
function withSanitizer(insert: (sanitize: Sanitize) => void): void {
  if (sanitize) insert(sanitize);
  else void loading?.then(() => insert(sanitize ?? asText));
}

/** Markup without scripts in place of what the element held. */
export function insertInert(target: Element, html: string): void {
  withSanitizer((sanitize) => target.replaceChildren(sanitize(target.localName, html)));
}

type Literal = string | number;
/** Page functions that server rows may call from a tap. */
export type OfferedCalls = Readonly<Record<string, (...args: Literal[]) => unknown>>;

const LITERAL = String.raw`-?\d+(?:\.\d+)?|'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"`;
const CALL = new RegExp(String.raw`^\s*([A-Za-z_$][\w$]*)\s*\(\s*((?:${LITERAL})(?:\s*,\s*(?:${LITERAL}))*)?\s*\)\s*;?\s*$`);
const LITERALS = new RegExp(LITERAL, 'g');

function literalValue(token: string): Literal {
  if (token.startsWith("'") || token.startsWith('"')) return token.slice(1, -1).replace(/\\(.)/g, '$1');
  return Number(token);
}

/** `name(literal, ...)` of an offered function, as the call it makes; anything else is no call. */
export function literalCall(code: string, offered: OfferedCalls): (() => unknown) | null {
  const call = CALL.exec(code);
  if (!call || !Object.hasOwn(offered, call[1])) return null;
  const args = [...(call[2] ?? '').matchAll(LITERALS)].map((match) => literalValue(match[0]));
  const run = offered[call[1]];
  return () => run(...args);
}

const TAP = 'data-tap';

/** Marks each control whose tap calls an offered function with the number of its call. */
function markTaps(html: string, offered: OfferedCalls): { marked: string; calls: Array<() => unknown> } {
  const template = document.createElement('template');
  // a template's content is inert, and what it yields is sanitised
  template.innerHTML = html;
  const calls: Array<() => unknown> = [];
  for (const element of template.content.querySelectorAll('*')) {
    element.removeAttribute(TAP);
    const call = literalCall(element.getAttribute('onclick') ?? '', offered);
    if (call) element.setAttribute(TAP, String(calls.push(call) - 1));
  }
  // the marked markup goes through the sanitizer next
  return { marked: template.innerHTML, calls };
}

/**
 * Server table rows, sanitised, after what the target holds. A control keeps its tap only where its `onclick` is a
 * call of an offered function with literal arguments; the tap then makes that call and nothing else runs.
 */
export function appendServerRows(target: Element | DocumentFragment, html: string, offered: OfferedCalls): void {
  const { marked, calls } = markTaps(html, offered);
  withSanitizer((sanitize) => {
    const rows = sanitize('tbody', marked);
    for (const control of rows.querySelectorAll(`[${TAP}]`)) {
      const call = calls[Number(control.getAttribute(TAP))];
      control.removeAttribute(TAP);
      if (call) control.addEventListener('click', () => void call());
    }
    target.append(rows);
  });
}
