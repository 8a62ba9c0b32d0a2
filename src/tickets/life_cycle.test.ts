/*
 * Pins down how a loaded record becomes a ticket state and how that state becomes changes to the
 * controls. The first group feeds records to `ticketState` and to the single field tests, mostly
 * with missing, null or differently typed values, because strict comparison makes "0" and 0
 * different answers. The second group runs `loadChanges` on the same sample records and compares
 * the whole result, so a control that should be left alone must be absent.
 */
import { describe, expect, it } from 'vitest';
import { loadChanges, mayResubmit, mayTake, notStarted, ticketState, workOpen } from './life_cycle.ts';

/**
 * Has no ENDWORK_STATUS: the empty start time settles the state before that field is read.
 */
const TAKEN = { VISIT_STATUS: 'ON PROGRESS', TIME_START: '' };
const IN_WORK = { VISIT_STATUS: 'ON PROGRESS', TIME_START: '2026-12-28 09:00:00', ENDWORK_STATUS: '0' };
const ENDED = { ...IN_WORK, ENDWORK_STATUS: '1' };

describe('the state a record puts the ticket in', () => {
  // The first row shows the order of the tests: an empty status wins although a start time and an
  // open "0" are present. The number 0 is not the text "0", so that record falls through to "work
  // ended".
  it.each([
    ['an empty status', { VISIT_STATUS: '', TIME_START: 'x', ENDWORK_STATUS: '0' }, 'awaiting take'],
    ['a missing status', {}, 'awaiting take'],
    ['a start time that is empty', TAKEN, 'taken'],
    ['a start time that is null', { ...TAKEN, TIME_START: null }, 'taken'],
    ['a missing start time', { VISIT_STATUS: 'PENDING' }, 'taken'],
    ['ENDWORK_STATUS "0"', IN_WORK, 'in work'],
    ['ENDWORK_STATUS the number 0', { ...IN_WORK, ENDWORK_STATUS: 0 }, 'work ended'],
    ['ENDWORK_STATUS missing', { VISIT_STATUS: 'ON PROGRESS', TIME_START: 'x' }, 'work ended'],
    ['a status none of the three', { ...IN_WORK, VISIT_STATUS: 'CLOSED' }, 'in work'],
  ])('%s: %s', (_name, record, state) => {
    expect(ticketState(record)).toBe(state);
  });

  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['missing', undefined, false],
    ['"true"', 'true', false],
  ])('Take Ticket with btn_submit_take %s: %s', (_name, value, allowed) => {
    expect(mayTake({ btn_submit_take: value })).toBe(allowed);
  });

  // Stricter than the take flag above: only the text "1" allows resubmitting, which is why the
  // number 1 leaves Submit disabled in the load cases below.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, false],
    ['missing', undefined, false],
  ])('resubmitting with btn_resubmit_db %s: %s', (_name, value, allowed) => {
    expect(mayResubmit({ btn_resubmit_db: value })).toBe(allowed);
  });

  it('each field test reads a missing field as empty', () => {
    expect([notStarted({}), workOpen({})]).toEqual([true, false]);
  });
});

describe('what a load does to the controls', () => {
  it.each([
    ['awaiting take, may take', { btn_submit_take: '1' }, { take: { look: 'enabled', confirm: 'Take this ticket ?' } }],
    ['awaiting take, may not take', { btn_submit_take: '0' }, {}],
    ['taken', TAKEN, { take: { look: 'disabled' }, start: { look: 'enabled', confirm: 'Work Start ?' } }],
    [
      'in work',
      IN_WORK,
      {
        take: { look: 'disabled' },
        end: { look: 'enabled', confirm: 'End work?' },
        submit: { look: 'enabled' },
        sign: { look: 'enabled' },
        photos: { look: 'enabled' },
      },
    ],
    ['work ended, resubmit "1"', { ...ENDED, btn_resubmit_db: '1' }, { take: { look: 'disabled' }, submit: { look: 'enabled' }, sign: { look: 'inert' } }],
    ['work ended, resubmit 1', { ...ENDED, btn_resubmit_db: 1 }, { take: { look: 'disabled' }, submit: { look: 'disabled' }, sign: { look: 'inert' } }],
  ])('%s', (_name, record, changes) => {
    expect(loadChanges(record)).toEqual(changes);
  });

  it('never disables Start Work, End Work or the photo slots', () => {
    for (const record of [{ btn_submit_take: '1' }, TAKEN, IN_WORK, ENDED]) {
      const changes = loadChanges(record);
      // A control the load leaves out counts as "unchanged" and passes; only an explicit
      // "disabled" fails. This covers loads alone, since START_DONE and END_DONE do disable their
      // own buttons.
      for (const control of ['start', 'end', 'photos'] as const) expect(changes[control]?.look ?? 'unchanged').not.toBe('disabled');
    }
  });
});
