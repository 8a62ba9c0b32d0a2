/*
 * Checks that outside markup enters a page without anything in it running, that ordinary markup
 * survives unchanged, and that server rows keep only taps that call an offered function with
 * literal arguments. Hostile samples would set a flag on window if their code ran, so the tests
 * insert them, click what is left and then look at the flag. The server row tests collect the
 * calls made in a shared array, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setText } from './fragment.ts';
import { FLAG, HOSTILE, liveMarkup, RUN } from '../testing/hostile_markup.ts';
import { appendServerRows, insertInert, literalCall } from './sanitize.ts';

const flagged = () => (window as unknown as Record<string, unknown>)[FLAG];

describe('markup without scripts', () => {
  let target: HTMLElement;
  beforeEach(() => {
    target = document.createElement('div');
    document.body.replaceChildren(target);
    // Removed before each test, so a flag set by one sample cannot be blamed on the next.
    delete (window as unknown as Record<string, unknown>)[FLAG];
  });

  it.each(HOSTILE)('%s: nothing runs, the page stays, and no handler or script address is left', async (_name, markup) => {
    const address = location.href;
    insertInert(target, markup);
    // Some samples act only on a tap, so each remaining element is clicked. The short wait after
    // it gives late events, such as a failed image, time to fire.
    for (const element of target.querySelectorAll<HTMLElement>('*')) element.click?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(liveMarkup('body > div')).toEqual([]);
    expect(flagged()).toBeUndefined();
    expect(location.href).toBe(address);
    // A `base` element that got through would change this while `location.href` stayed the same.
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
    insertInert(target, markup);
    // Compared as text, so each sample is written just as innerHTML gives it back, for example
    // `selected=""`. A lost attribute or element then shows up.
    expect(target.innerHTML).toBe(markup);
  });

  it('a form keeps its fields but can never submit, and it replaces what the element held', () => {
    target.textContent = 'old';
    insertInert(target, '<form id="f"><input name="a" value="1"><button>Send</button></form>');
    expect(target.innerHTML).toBe('<input name="a" value="1"><button>Send</button>');
  });

  it('options go into a select, and labels keep their markup in an option', () => {
    const select = document.createElement('select');
    // insertInert parses in the context of the target's own element name, here `select`, so the
    // options stay options.
    insertInert(select, '<option value="2026">2026</option><option value="2027" selected>2027</option>');
    expect([...select.options].map((option) => [option.value, option.selected])).toEqual([['2026', false], ['2027', true]]);
    const option = document.createElement('option');
    insertInert(option, 'Medical <i>(receipt)</i><img src="x" onerror="alert(1)">');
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
    // If the code were refused, `?.` would skip the call and the empty `calls` would fail the next
    // line. Numbers arrive as numbers, and strings without their quotes and escaping backslashes.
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
    // "toString()" and "constructor(1)" have the form of a call, but every object inherits those
    // names; the look-up takes only the offered object's own ones. Others fail on form: a
    // variable, a second statement, a trailing comma, a comment.
    expect(literalCall(code, offered)).toBeNull();
  });

  it('rows go in as rows; DETAIL and PROCESS tap the offered call, anything else taps nothing', () => {
    const table = document.createElement('table');
    document.body.append(table);
    const rows = document.createDocumentFragment();
    appendServerRows(rows, '<tr><td>7<br><button class="btn-row" onclick="function_detail(7)">DETAIL</button></td></tr>', offered);
    // This row brings its own `data-tap`. markTaps removes such marks before it sets its numbers,
    // so a server cannot choose which call a control makes.
    appendServerRows(rows, '<tr><td><button data-tap="0" onclick="function_detail(8, 2)">PROCESS</button></td></tr>', offered);
    appendServerRows(rows, `<tr><td><button onclick="${RUN}">X</button><img src="x" onerror="${RUN}"><a href="#" data-tap="0">Y</a></td></tr>`, offered);
    table.append(rows);
    expect([...table.children].map((row) => row.localName)).toEqual(['tr', 'tr', 'tr']);
    for (const control of table.querySelectorAll<HTMLElement>('button, a')) control.click();
    // Only the two offered calls ran, with 8 and 2 as separate arguments; X and Y were clicked too
    // and added nothing.
    expect(calls).toEqual([[7], [8, 2]]);
    expect(flagged()).toBeUndefined();
    expect(liveMarkup('table')).toEqual([]);
    expect(table.querySelector('[data-tap]')).toBeNull();
  });

  it('each row is bound on its own: rows of two loads keep their own calls', () => {
    const spy = vi.fn();
    const target = document.createElement('tbody');
    appendServerRows(target, '<tr><td><button onclick="function_detail(1)">A</button></td></tr>', { function_detail: spy });
    // Numbering restarts with each call, so both buttons are marked 0. Each listener holds the
    // call from its own list, so they stay apart even in one target.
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
    // The tags in the first sample must show as characters; a child element would mean they had
    // been parsed.
    expect(target.childElementCount).toBe(0);
  });
});
