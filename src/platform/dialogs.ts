import { service } from './registry.ts';

export interface Dialogs {
  /** A message box; resolves when it is closed. */
  alert(message: string): Promise<void>;
  /** OK / Cancel; resolves true for OK. */
  confirm(message: string): Promise<boolean>;
}

export function browserDialogs(): Dialogs {
  return {
    alert: (message) => Promise.resolve(window.alert(message)),
    confirm: (message) => Promise.resolve(window.confirm(message)),
  };
}

export function dialogs(): Dialogs {
  return service('dialogs', browserDialogs);
}
