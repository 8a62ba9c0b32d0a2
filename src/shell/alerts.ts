import { dialogs } from '../platform/dialogs.ts';
import { hideLoader } from './loader.ts';
import { failureText } from './service.ts';

/** "Connection Error! " with the failed reply's text, then the busy image goes. */
export async function connectionErrorAlert(error: unknown): Promise<void> {
  await dialogs().alert(`Connection Error! ${failureText(error)}`);
  hideLoader();
}

/** The console form of the same failure, for calls whose failure shows nothing. */
export function connectionErrorLine(error: unknown): void {
  console.log(`Connection Error! ${failureText(error)}`);
}

/** "[Error] " with the failed reply's text, then the busy image goes. */
export async function errorAlert(error: unknown): Promise<void> {
  await dialogs().alert(`[Error] ${failureText(error)}`);
  hideLoader();
}
