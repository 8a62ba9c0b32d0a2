/**
 * The work ticket life cycle as the report derives it from each record it loads: the state, and what the load
 * then does to each control. Controls a state leaves alone are absent, so what an earlier load or action enabled
 * stays enabled.
 */
import type { Json } from '../shell/service.ts';

export type TicketState = 'awaiting take' | 'taken' | 'in work' | 'work ended';

/** Each field's own test, exactly as the server's types come; a missing field counts as empty. */
export const notTaken = (record: Json): boolean => record.VISIT_STATUS === undefined || record.VISIT_STATUS === '';
export const notStarted = (record: Json): boolean =>
  record.TIME_START === undefined || record.TIME_START === '' || record.TIME_START === null;
export const workOpen = (record: Json): boolean => record.ENDWORK_STATUS === '0';
export const mayTake = (record: Json): boolean => record.btn_submit_take === '1' || record.btn_submit_take === 1;
export const mayResubmit = (record: Json): boolean => record.btn_resubmit_db === '1';

export function ticketState(record: Json): TicketState {
  if (notTaken(record)) return 'awaiting take';
  if (notStarted(record)) return 'taken';
  if (workOpen(record)) return 'in work';
  return 'work ended';
}

export type Control = 'take' | 'start' | 'end' | 'submit' | 'sign' | 'photos';

/** What a control becomes: active with an action, greyed, or active-looking with nothing behind a tap. */
export type Look = { look: 'enabled'; confirm?: string } | { look: 'disabled' } | { look: 'inert' };

export const TAKE_QUESTION = 'Take this ticket ?';
export const START_QUESTION = 'Work Start ?';
export const END_QUESTION = 'End work?';
/** The question End Work asks when Start Work's reply armed it. */
export const END_AFTER_START_QUESTION = 'Make sure you have fulfilled the form. End work ?';

const enabled = (confirm?: string): Look => (confirm === undefined ? { look: 'enabled' } : { look: 'enabled', confirm });
const DISABLED: Look = { look: 'disabled' };

/** The changes a load makes in each state. */
export function loadChanges(record: Json): Partial<Record<Control, Look>> {
  switch (ticketState(record)) {
    case 'awaiting take':
      return mayTake(record) ? { take: enabled(TAKE_QUESTION) } : {};
    case 'taken':
      return { take: DISABLED, start: enabled(START_QUESTION) };
    case 'in work':
      return { take: DISABLED, end: enabled(END_QUESTION), submit: enabled(), sign: enabled(), photos: enabled() };
    case 'work ended':
      return { take: DISABLED, submit: mayResubmit(record) ? enabled() : DISABLED, sign: { look: 'inert' } };
  }
}

/** The changes each action's success makes. */
export const TAKE_DONE: Partial<Record<Control, Look>> = { take: DISABLED, start: enabled(START_QUESTION) };
export const START_DONE: Partial<Record<Control, Look>> = {
  start: DISABLED,
  end: enabled(END_AFTER_START_QUESTION),
  submit: enabled(),
  sign: enabled(),
  photos: enabled(),
};
export const END_DONE: Partial<Record<Control, Look>> = { end: DISABLED };
