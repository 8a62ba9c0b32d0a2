/*
 * Runs `feedbackAnswers` on real DOM controls: each case places its markup in a root element,
 * reads the answers from that root and compares the pairs, order included. The table settles which
 * controls are sent and which are skipped. The last test sets a value by script before the
 * reading, to check line breaks and document order together.
 */
import { describe, expect, it } from 'vitest';
import { fixture } from '../screens/testing.ts';
import { feedbackAnswers } from './feedback_answers.ts';

/**
 * `prepare` runs once the markup is in the document and before the answers are read, so a test can
 * set state on live controls.
 */
const answers = (markup: string, prepare: (root: HTMLElement) => void = () => {}) => {
  fixture(`<div id="root">${markup}</div>`);
  const root = document.getElementById('root')!;
  prepare(root);
  return feedbackAnswers(root);
};

describe('feedback answers as a form submission sends them', () => {
  // Where the markup gives no value, the DOM supplies one: a ticked box without `value` reads
  // "on", and an option without `value` reads its own text, hence "two".
  it.each([
    ['a text input', '<input name="a" value="x">', [{ name: 'a', value: 'x' }]],
    ['a hidden input', '<input type="hidden" name="a" value="h">', [{ name: 'a', value: 'h' }]],
    ['an input without a name', '<input value="x">', []],
    ['a disabled input', '<input name="a" value="x" disabled>', []],
    ['a ticked and an unticked box, the ticked one without a value', '<input type="checkbox" name="a" checked><input type="checkbox" name="b" value="y">', [{ name: 'a', value: 'on' }]],
    ['the ticked radio of a group', '<input type="radio" name="r" value="1"><input type="radio" name="r" value="2" checked>', [{ name: 'r', value: '2' }]],
    ['a group without a ticked radio', '<input type="radio" name="r" value="1">', []],
    ['a select with its choice', '<select name="s"><option value="1">one</option><option selected>two</option></select>', [{ name: 's', value: 'two' }]],
    ['a multiple select, one pair per chosen value', '<select name="m" multiple><option selected>a</option><option>b</option><option selected>c</option></select>', [{ name: 'm', value: 'a' }, { name: 'm', value: 'c' }]],
    ['a multiple select without a choice', '<select name="m" multiple><option>a</option></select>', []],
    ['a select without options', '<select name="s"></select>', []],
    ['buttons of every kind', '<button name="b">B</button><input type="submit" name="s" value="S"><input type="button" name="x" value="X"><input type="reset" name="r">', []],
    ['a control in a disabled fieldset', '<fieldset disabled><input name="a" value="x"></fieldset>', []],
  ])('%s', (_name, markup, expected) => {
    expect(answers(markup)).toEqual(expected);
  });

  it('keeps document order and sends line breaks as CR LF', () => {
    const result = answers('<textarea name="t"></textarea><input name="after" value="z">', (root) => {
      // Holds an LF, a CR LF and a lone CR. Each must come out as exactly one CR LF, so an
      // existing pair is not doubled.
      root.querySelector('textarea')!.value = 'one\ntwo\r\nthree\rfour';
    });
    expect(result).toEqual([
      { name: 't', value: 'one\r\ntwo\r\nthree\r\nfour' },
      { name: 'after', value: 'z' },
    ]);
  });
});
