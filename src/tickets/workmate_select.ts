/**
 * The searchable form of the workmate select. Loaded by a dynamic import when the first workmate list arrives,
 * so the report starts without the library.
 */
import TomSelect from 'tom-select/base';
import 'tom-select/dist/css/tom-select.css';

/** Makes the select searchable; its value stays the chosen option's value. */
export function searchable(select: HTMLSelectElement): void {
  if (!select.isConnected || 'tomselect' in select) return;
  // No dropdown parent: the list opens in the control's own wrapper, inside the dialog; on the page body it would
  // lie under the modal.
  new TomSelect(select, { allowEmptyOption: true, maxOptions: 500 });
}
