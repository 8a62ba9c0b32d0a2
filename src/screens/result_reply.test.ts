/*
 * Checks which RESULT values count as done and that the message follows the same decision.
 */
import { describe, expect, it } from 'vitest';
import { resultAccepted, resultMessage } from './result_reply.ts';

describe('the RESULT rule', () => {
  it.each([
    ['the text "0"', { RESULT: '0' }, false],
    ['the number 0', { RESULT: 0 }, true],
    ['the text "1"', { RESULT: '1' }, true],
    ['no RESULT', { RESULT_SUCCESS: 'done?' }, false],
    ['RESULT null', { RESULT: null }, false],
  ])('%s', (_name, reply, accepted) => {
    expect(resultAccepted(reply)).toBe(accepted);
  });

  it('the message is the success text when done, else the error text', () => {
    expect(resultMessage({ RESULT: 0, RESULT_SUCCESS: 'ok', RESULT_ERROR: 'no' })).toBe('ok');
    expect(resultMessage({ RESULT: '0', RESULT_SUCCESS: 'ok', RESULT_ERROR: 'no' })).toBe('no');
    // Without RESULT the reply counts as refused, so RESULT_ERROR is read; it is absent here and
    // shows as empty text, never as the success words.
    expect(resultMessage({ RESULT_SUCCESS: 'ok' })).toBe('');
  });
});
