/*
 * Checks the two ways of showing server values without running anything from them. insertInert
 * parses the markup apart from the page, strips scripts, handlers and script addresses, and then
 * replaces the target's content; setText does not parse at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertInert, setText } from './fragment.ts';

describe('insertInert', () => {
  let target: HTMLElement;
  beforeEach(() => {
    target = document.createElement('div');
    document.body.replaceChildren(target);
  });

  it('keeps the markup and drops every script, handler and script address', () => {
    insertInert(
      target,
      '<p class="n">Hello <b>you</b></p><script>window.ran = 1</script>' +
        '<img src="x.png" onerror="window.ran = 2"><a href="javascript:window.ran=3" onclick="x()">a</a>' +
        '<svg><circle onload="window.ran=4"/></svg>' +
        '<iframe srcdoc="<script>parent.ran=5</script>"></iframe><object data="javascript:parent.ran=6"></object>',
    );
    expect(target.querySelector('p.n b')?.textContent).toBe('you');
    expect(target.querySelectorAll('script')).toHaveLength(0);
    // Collects attribute names from every element at any depth, so the handler on the nested svg
    // circle is covered as well.
    const attributes = [...target.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(target.querySelector('a')?.hasAttribute('href')).toBe(false);
    // An ordinary address stays; only values starting with "javascript:" are removed from address
    // attributes.
    expect(target.querySelector('img')?.getAttribute('src')).toBe('x.png');
    expect(target.querySelector('iframe')?.hasAttribute('srcdoc')).toBe(false);
    expect(target.querySelector('object')?.hasAttribute('data')).toBe(false);
  });

  it('replaces what the element held', () => {
    target.textContent = 'old';
    insertInert(target, '<i>new</i>');
    expect(target.textContent).toBe('new');
  });
});

describe('setText', () => {
  // Markup shows as literal text with no child elements, and null or undefined gives empty text
  // rather than the word.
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
