/** The contract's PIN gate: open only once the server has accepted the PIN, until Menu closes it. */
import { LocalStore } from '../platform/store.ts';
import { nav } from '../shell/navigate.ts';

export const PIN_PAGE = 'contract_pin.html';

/** True when the gate is open; otherwise the PIN page opens. */
export function contractGate(): boolean {
  if (LocalStore.get('PIN_STATUS') === '1') return true;
  nav.open(PIN_PAGE);
  return false;
}
