/*
 * Exercises the page modal against a small fixture: its title and inert body, copied content, and
 * the action button. The fixture is rebuilt before each test, so neither an open dialog nor a
 * button's handler carries over. Each test opens the modal through `openModal` and then reads the
 * real elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../screens/testing.ts';
import { closeModal, modalBody, openModal } from './modal.ts';

beforeEach(() => {
  fixture(
    '<div id="form"><input id="col1" value="kept"></div>' +
      '<dialog id="myModal"><strong id="myModalLabel"></strong><div id="myModalBody"></div><button id="act">ADD</button></dialog>',
  );
});

const dialog = () => document.getElementById('myModal') as HTMLDialogElement;

describe('the page modal', () => {
  it('shows inert markup under a title', () => {
    openModal({ title: 'Notice', bodyMarkup: '<b onclick="alert(1)">hi</b>' });
    expect(dialog().open).toBe(true);
    expect(document.getElementById('myModalLabel')!.textContent).toBe('Notice');
    expect(modalBody()!.innerHTML).toBe('<b>hi</b>');
  });

  it('shows a fresh copy of an element, leaving the element itself alone', () => {
    const form = document.getElementById('form')!;
    openModal({ title: '', bodyCopyOf: form });
    const copy = modalBody()!.querySelector<HTMLInputElement>('#col1')!;
    // Typing changes only the clone. The second `openModal` replaces the body with a new clone of
    // the form, so "typed" is gone and "kept" is back.
    copy.value = 'typed';
    closeModal();
    openModal({ title: '', bodyCopyOf: form });
    expect(modalBody()!.querySelector<HTMLInputElement>('#col1')!.value).toBe('kept');
    expect(form.querySelector<HTMLInputElement>('#col1')!.value).toBe('kept');
  });

  // The second call finds the dialog already open and only swaps its content. The handler is
  // assigned to `onclick`, so it replaces the first; with `addEventListener`, one click would run
  // both.
  it('its action button runs only the latest action', () => {
    const runs: string[] = [];
    openModal({ title: '', bodyMarkup: '', action: { button: 'act', run: () => runs.push('first') } });
    openModal({ title: '', bodyMarkup: '', action: { button: 'act', run: () => runs.push('second') } });
    document.getElementById('act')!.click();
    expect(runs).toEqual(['second']);
  });
});
