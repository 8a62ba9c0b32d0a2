import type { Dialogs } from '../dialogs.ts';

/** Records every message; confirmations take the queued answers, OK when none is left. */
export class FakeDialogs implements Dialogs {
  readonly shown: Array<{ kind: 'alert' | 'confirm'; message: string }> = [];
  readonly answers: boolean[] = [];

  alert(message: string): Promise<void> {
    this.shown.push({ kind: 'alert', message });
    return Promise.resolve();
  }

  confirm(message: string): Promise<boolean> {
    this.shown.push({ kind: 'confirm', message });
    return Promise.resolve(this.answers.shift() ?? true);
  }
}
