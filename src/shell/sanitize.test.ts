import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setText } from './fragment.ts';
import { appendServerRows, insertSanitized, literalCall } from './sanitize.ts';

const FLAG = '__ran';
const RUN = `window.${FLAG}=1`;

/** Markup that runs script, moves the page or re-points its addresses wherever a blocklist lets it through. */
export const HOSTILE: Array<[name: string, markup: string]> = [
  ['a scheme split by a tab', `<a href="java&#9;script:${RUN}">t</a><iframe src="java&#9;script:${RUN}"></iframe>`],
  ['a scheme split by a newline', `<a href="java&#10;script:${RUN}">n</a><object data="java&#10;script:${RUN}"></object>`],
  ['a scheme split by a carriage return', `<a href="java&#13;script:${RUN}">r</a><embed src="java&#13;script:${RUN}">`],
  ['an entity-encoded scheme', `<a href="&#106;avascript:${RUN}">e</a><iframe src="&#x6A;avascript:${RUN}"></iframe>`],
  ['a scheme led by control characters', `<a href="&#1;&#31; javascript:${RUN}">c</a>`],
  ['Unicode spaces before a scheme', `<a href="&#x2003;&#xA0;javascript:${RUN}">u</a>`],
  ['frames with script and data addresses', `<iframe src="data:text/html,<script>parent.${FLAG}=1</script>"></iframe><frame src="javascript:${RUN}"><iframe srcdoc="<script>parent.${FLAG}=1</script>"></iframe>`],
  ['objects and embeds with data addresses', `<object data="data:text/html,<script>${RUN}</script>"></object><embed src="data:image/svg+xml,<svg onload='${RUN}'/>">`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}"><meta http-equiv="refresh" content="0;url=/moved.html">`],
  ['a base address', `<base href="https://elsewhere.invalid/"><img src="x.png">`],
  ['an SVG link', `<svg><a href="javascript:${RUN}"><text>s</text></a><a xlink:href="javascript:${RUN}"><text>x</text></a></svg>`],
  ['a MathML link', `<math><mtext><a href="javascript:${RUN}">m</a></mtext><mi href="javascript:${RUN}">i</mi></math>`],
  ['an animated href', `<svg><a><animate attributeName="href" values="javascript:${RUN}"/><text>a</text></a></svg>`],
  ['a set of a handler', `<svg><set attributeName="onmouseover" to="${RUN}"/><rect width="9" height="9"/></svg>`],
  ['a form action and a form action override', `<form action="javascript:${RUN}"><input name="q"><button formaction="javascript:${RUN}">go</button><input type="submit" formaction="javascript:${RUN}"></form>`],
  ['handlers on an image, a media source, details, an autofocus field and body', `<img src="x" onerror="${RUN}"><video><source onerror="${RUN}"></video><details open ontoggle="${RUN}"><summary>d</summary></details><input autofocus onfocus="${RUN}"><body onload="${RUN}">`],
  ['a script element', `<script>${RUN}</script><script src="data:text/javascript,${RUN}"></script>`],
  ['noscript that parses again as a tag', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['style that parses again as a tag', `<style><img src=x onerror=${RUN}></style><svg><style><img src=x onerror=${RUN}></style></svg>`],
  ['textarea that parses again as a tag', `<textarea><img src=x onerror=${RUN}></textarea><p title="</textarea><img src=x onerror=${RUN}>">t</p>`],
  ['a comment that parses again as a tag', `<!--><img src=x onerror=${RUN}>--><!-- --!><img src=x onerror=${RUN}> -->`],
  ['a template', `<template><img src=x onerror="${RUN}"></template><div><template shadowrootmode="open"><img src=x onerror="${RUN}"></template></div>`],
  ['svg and math inside a table', `<table><svg><style><img src=x onerror=${RUN}></style></svg></table><table><math><mi><table><mglyph><style><img src=x onerror=${RUN}>`],
];

const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'to', 'values', 'background', 'poster'];
const LIVE_ELEMENTS = 'script, iframe, frame, object, embed, meta, base, animate, set, form, template';

/** What a hostile markup could have left: live elements, handlers and script addresses. */
export function liveMarkup(root: ParentNode): string[] {
  const found = [...root.querySelectorAll(LIVE_ELEMENTS)].map((element) => element.localName);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name) || name === 'srcdoc') found.push(`${element.localName} ${name}`);
      if (URL_ATTRIBUTES.includes(name.toLowerCase()) && /^(javascript|data):/.test(new URL(value, document.baseURI).protocol + ':')) found.push(`${element.localName} ${name}="${value}"`);
      if (/javascript:/i.test(value)) found.push(`${element.localName} ${name} names a script address`);
    }
  }
  return found;
}

const flagged = () => (window as unknown as Record<string, unknown>)[FLAG];

describe('markup without scripts', () => {
  let target: HTMLElement;
  beforeEach(() => {
    target = document.createElement('div');
    document.body.replaceChildren(target);
    delete (window as unknown as Record<string, unknown>)[FLAG];
  });

  it.each(HOSTILE)('%s: nothing runs, the page stays, and no handler or script address is left', async (_name, markup) => {
    const address = location.href;
    insertSanitized(target, markup);
    for (const element of target.querySelectorAll<HTMLElement>('*')) element.click?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(liveMarkup(target)).toEqual([]);
    expect(flagged()).toBeUndefined();
    expect(location.href).toBe(address);
    expect(document.baseURI).toBe(address);
  });

  it.each([
    ['emphasis, breaks and paragraphs', '<p>Please <b>finish</b> <i>the</i> <u>count</u><br>today.</p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['a table', '<table class="summary"><tbody><tr><td>WAITING</td><td>2</td></tr></tbody></table>'],
    ['an image', '<img src="https://cdn.example/a.png" alt="a" width="20">'],
    ['a relative image', '<img src="../upload/b.jpg">'],
    ['links with web and relative addresses', '<a href="https://ruk.example/x">x</a><a href="attendance_list.html">y</a>'],
    ['a form of fields, the form itself unwrapped', '<label for="col1">Device</label><input id="col1" type="text"><select id="col2" name="r"><option value="1" selected="">One</option></select>'],
    ['an icon', '<svg class="icon" viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M3 10h18"></path></svg>'],
  ])('%s still show', (_name, markup) => {
    insertSanitized(target, markup);
    expect(target.innerHTML).toBe(markup);
  });

  it('a form keeps its fields but can never submit, and it replaces what the element held', () => {
    target.textContent = 'old';
    insertSanitized(target, '<form id="f"><input name="a" value="1"><button>Send</button></form>');
    expect(target.innerHTML).toBe('<input name="a" value="1"><button>Send</button>');
  });

  it('options go into a select, and labels keep their markup in an option', () => {
    const select = document.createElement('select');
    insertSanitized(select, '<option value="2026">2026</option><option value="2027" selected>2027</option>');
    expect([...select.options].map((option) => [option.value, option.selected])).toEqual([['2026', false], ['2027', true]]);
    const option = document.createElement('option');
    insertSanitized(option, 'Medical <i>(receipt)</i><img src="x" onerror="alert(1)">');
    expect(option.innerHTML).toBe('Medical <i>(receipt)</i><img src="x">');
  });
});

describe('server rows', () => {
  const calls: unknown[][] = [];
  const offered = { function_detail: (...args: Array<string | number>) => void calls.push(args) };
  beforeEach(() => {
    calls.length = 0;
    document.body.replaceChildren();
  });

  it.each([
    ['function_detail(101, 1)', [101, 1]],
    ['function_detail(11)', [11]],
    [' function_detail( -2.5 ) ; ', [-2.5]],
    [`function_detail('a, b', "c\\"d", 'e\\'f')`, ['a, b', 'c"d', "e'f"]],
    ['function_detail()', []],
  ])('%s calls the offered function with %j', (code, args) => {
    literalCall(code, offered)?.();
    expect(calls).toEqual([args]);
  });

  it.each([
    'alert(1)',
    'function_detail(x)',
    'function_detail(1);alert(1)',
    'function_detail(1)+alert(1)',
    'function_detail(1,)',
    'function_detail(1) // x',
    'window.function_detail(1)',
    'function_detail(`1`)',
    'function_detail(1)(2)',
    'toString()',
    'constructor(1)',
    '',
  ])('%j is no call', (code) => {
    expect(literalCall(code, offered)).toBeNull();
  });

  it('rows go in as rows; DETAIL and PROCESS tap the offered call, anything else taps nothing', () => {
    const table = document.createElement('table');
    document.body.append(table);
    const rows = document.createDocumentFragment();
    appendServerRows(rows, '<tr><td>7<br><button class="btn-row" onclick="function_detail(7)">DETAIL</button></td></tr>', offered);
    appendServerRows(rows, '<tr><td><button data-tap="0" onclick="function_detail(8, 2)">PROCESS</button></td></tr>', offered);
    appendServerRows(rows, `<tr><td><button onclick="${RUN}">X</button><img src="x" onerror="${RUN}"><a href="#" data-tap="0">Y</a></td></tr>`, offered);
    table.append(rows);
    expect([...table.children].map((row) => row.localName)).toEqual(['tr', 'tr', 'tr']);
    for (const control of table.querySelectorAll<HTMLElement>('button, a')) control.click();
    expect(calls).toEqual([[7], [8, 2]]);
    expect(flagged()).toBeUndefined();
    expect(liveMarkup(table)).toEqual([]);
    expect(table.querySelector('[data-tap]')).toBeNull();
  });

  it('each row is bound on its own: rows of two loads keep their own calls', () => {
    const spy = vi.fn();
    const target = document.createElement('tbody');
    appendServerRows(target, '<tr><td><button onclick="function_detail(1)">A</button></td></tr>', { function_detail: spy });
    appendServerRows(target, '<tr><td><button onclick="function_detail(2)">B</button></td></tr>', { function_detail: spy });
    for (const button of target.querySelectorAll('button')) button.click();
    expect(spy.mock.calls).toEqual([[1], [2]]);
  });
});

describe('setText', () => {
  it.each([
    ['<b>x</b>', '<b>x</b>'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as the text %j', (value, text) => {
    const target = document.createElement('span');
    setText(target, value);
    expect(target.textContent).toBe(text);
    expect(target.childElementCount).toBe(0);
  });
});
