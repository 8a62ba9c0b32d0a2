/**
 * A select filled from a row list (value, label), for the leave type. Kept to the form the shared drop-down
 * source takes, so the leave screens can move to it by swapping `loadSelect`.
 */
import { callJson } from '../shell/service.ts';
import { insertInert } from '../shell/fragment.ts';
import { byId, text } from './dom.ts';
import { pageFields } from './page_fields.ts';

export interface SelectSource {
  select: string;
  service: string;
  operation: string;
  /** Fields after `SERTYPE`, by name (see `pageFields`). */
  fields: readonly string[];
}

/** A failed source leaves one option "None Available", which has no value of its own: its value is that text. */
function noneAvailable(): HTMLOptionElement {
  const option = document.createElement('option');
  option.id = '-1';
  option.textContent = 'None Available';
  return option;
}

export async function loadSelect(source: SelectSource): Promise<void> {
  const select = byId<HTMLSelectElement>(source.select);
  try {
    const rows = await callJson({
      service: source.service,
      method: 'GET',
      fields: [['SERTYPE', source.operation], ...pageFields(source.fields)],
    });
    if (!Array.isArray(rows)) throw new Error('a row list is an array');
    select?.replaceChildren(
      ...rows.map((row: unknown) => {
        const [value, label] = Array.isArray(row) ? row : [];
        const option = document.createElement('option');
        option.value = text(value);
        insertInert(option, text(label)); // labels are the server's markup
        return option;
      }),
    );
  } catch {
    select?.replaceChildren(noneAvailable());
  }
}
