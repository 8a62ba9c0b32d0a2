/** Ticket cards of the work ticket list and the history: label and value lines, every value as text. */
import { bold, br, button, el, text, type Child } from '../screens/dom.ts';
import type { Cells, Row } from '../screens/list_screen.ts';

/** One label line; a line without a label is the empty line between groups. */
export type CardLine = readonly [label: string, ...value: Child[]] | null;

/** Every card ends with one empty line, also where its own lines already end with one. */
export function ticketCard(lines: readonly CardLine[]): Cells {
  const closed = lines.at(-1) === null ? lines : [...lines, null];
  const drawn = closed.map((line) =>
    line === null ? el('div', { class: 'card-gap' }) : el('div', {}, el('span', { class: 'card-label' }, line[0]), ' : ', ...line.slice(1)),
  );
  return [el('div', { class: 'ticket-card' }, ...drawn)];
}

/** "#" and the code, in a slightly larger type, opening the ticket. */
export const codeButton = (code: string, open: (code: string) => void): HTMLButtonElement => {
  const tap = button(`#${code}`, () => open(code), 'btn-row ticket-code');
  return tap;
};

/** Position 12, then on a second line positions 3 and 4, the latter bold. */
export const location = (values: Row): Child[] => [text(values[12]), br(), text(values[3]), ' ', bold(text(values[4]))];
