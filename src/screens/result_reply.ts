/** The result replies of posts that report done or refused. */
import { text } from './dom.ts';
import type { Json } from '../shell/service.ts';

/**
 * Done only when the reply carries a `RESULT` other than the text "0": the number 0 counts as done, and a reply
 * without `RESULT` is a refusal.
 */
export function resultAccepted(reply: Json): boolean {
  return 'RESULT' in reply && reply.RESULT !== undefined && reply.RESULT !== null && reply.RESULT !== '0';
}

/** The server's words for the outcome: `RESULT_SUCCESS` when done, else `RESULT_ERROR`. */
export const resultMessage = (reply: Json): string => text(resultAccepted(reply) ? reply.RESULT_SUCCESS : reply.RESULT_ERROR);
