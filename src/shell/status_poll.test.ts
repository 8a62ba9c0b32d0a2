/*
 * Drives the status checks against a held fetch, so each case decides when and how a request is
 * answered, then looks at the calls sent, the labels, local storage and the spied nav.open. Timers
 * are faked: the pause between rounds is stepped by hand, while settle() runs the promise
 * callbacks that no timer drives. A case starts the chain, settles, answers or fails chosen
 * requests and settles again. The overtime request exists only after the ticket reply, so the two
 * must be answered in that order to reach another round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdFetch, setBody, type HeldFetch } from '../testing/held_fetch.ts';
import { FIELD } from './edition.ts';
import { nav } from './navigate.ts';
import { useEdition } from './service.ts';
import { resetSettingsForTests } from './settings.ts';
import { POLL_INTERVAL_MS, statusPollChain } from './status_poll.ts';

/** Lets replies run under fake timers (nothing here waits on a clock to settle). */
async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn. A reply passes through several of them
  // before the next request leaves, and 50 turns leave room for that.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * In sending order. The chain waits only for the last of the four, which is why answerChecks takes
 * the first three.
 */
const FIRST_FOUR = ['cek_notification', 'cek_warning', 'cek_agreement', 'cek_ticket'];

let server: HeldFetch;

beforeEach(() => {
  vi.useFakeTimers();
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1001');
  // The notification label starts as "Message" but the poll writes "Notification (n)", so the case
  // can tell that a count replaces the whole text and is not appended to it.
  setBody(`
    <img id="pageLoader" style="visibility:visible">
    <span id="tag_notification">Message</span><span id="tag_ticket">Work Ticket</span><span id="tag_ot">Overtime Approval</span>
    <dialog id="myModal"><strong id="myModalLabel"></strong><div id="myModalBody"></div></dialog>`);
  server = holdFetch();
  vi.spyOn(nav, 'open').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers every open notification, warning and agreement check with an empty record. */
function answerChecks(): void {
  // The ticket and overtime counts stay open, since answering them would move the chain on.
  for (const call of server.open()) if (FIRST_FOUR.slice(0, 3).includes(call.sertype ?? '')) call.answer({});
}

const label = (id: string) => document.getElementById(id)?.textContent;

describe('status poll chain', () => {
  it('sends four checks back to back, the overtime count after the ticket reply, the next round 30000 ms after it', async () => {
    statusPollChain();
    await settle();
    expect(server.sertypes()).toEqual(FIRST_FOUR);
    expect(server.calls.map((call) => call.fields)).toEqual([
      [['SERTYPE', 'cek_notification'], ['NOTIF_TO', 'U1001']],
      [['SERTYPE', 'cek_warning'], ['NOTIF_TO', 'U1001']],
      [['SERTYPE', 'cek_agreement'], ['ID_TAQ', 'U1001']],
      [['SERTYPE', 'cek_ticket'], ['ID_TAQ', 'U1001']],
    ]);

    // nothing waits on a clock while the ticket count is out
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect(server.calls).toHaveLength(4);

    server.pending('cek_ticket').answer({ JUM_NOTIFICATION: '0' });
    await settle();
    expect(server.sertypes()).toEqual([...FIRST_FOUR, 'cek_ot']);
    expect(server.calls[4].fields).toEqual([['SERTYPE', 'cek_ot'], ['ID_TAQ', 'U1001']]);

    // The pause runs from the overtime reply, not from the start of the round: after these 12345
    // ms the next round is still a full 30000 ms away from the reply.
    await vi.advanceTimersByTimeAsync(12345);
    server.pending('cek_ot').answer({ JUM_NOTIFICATION: '0' });
    await settle();
    // At 29999 ms there are still the five calls of the first round; one more millisecond sends
    // the next four.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(server.calls).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sertypes().slice(5)).toEqual(FIRST_FOUR);

    // the first round's other checks may still be out: rounds do not wait for them, and never double up
    answerChecks();
    server.pending('cek_ticket').answer({});
    await settle();
    server.pending('cek_ot').answer({});
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Three rounds have begun by now: the one started by hand and two started by the timer.
    expect(server.sertypes().filter((s) => s === 'cek_ticket')).toHaveLength(3);
    // The third round's ticket count is still out, and a timer is set only after the overtime
    // reply.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['cek_ticket', 'no reply', 0],
    ['cek_ticket', 'a server error', 500],
    ['cek_ot', 'no reply', 0],
    ['cek_ot', 'a server error', 500],
  ])('a failed %s (%s) ends the polling', async (failing, _kind, status) => {
    statusPollChain();
    await settle();
    answerChecks();
    // The overtime count is not requested until the ticket count is answered, so there would be
    // nothing to fail yet.
    if (failing === 'cek_ot') {
      server.pending('cek_ticket').answer({});
      await settle();
    }
    server.pending(failing).fail(status);
    await settle();
    const sent = server.calls.length;
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(server.calls).toHaveLength(sent);
    // The rejection skips the step that sets the timer and ends in the chain's last catch, so no
    // further round is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply to the ticket count that is not JSON ends the polling too', async () => {
    statusPollChain();
    await settle();
    // The text breaks off after the comma and cannot be parsed, so the ticket check rejects and
    // the overtime step is skipped.
    server.pending('cek_ticket').answerText('{"JUM_NOTIFICATION": 2,');
    await settle();
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(server.sertypes()).not.toContain('cek_ot');
  });

  it.each(['cek_notification', 'cek_warning', 'cek_agreement'])('a failed %s changes nothing and the chain goes on', async (failing) => {
    statusPollChain();
    await settle();
    // Each of these three checks has its own catch and stands outside the ticket chain, so its
    // failure cannot reach the timer.
    server.pending(failing).fail(503, 'down');
    server.pending('cek_ticket').answer({ JUM_NOTIFICATION: '4' });
    await settle();
    server.pending('cek_ot').answer({ JUM_NOTIFICATION: '1' });
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The first round made five calls, four checks and the overtime count, so the second round
    // starts at index 5.
    expect(server.sertypes().slice(5)).toEqual(FIRST_FOUR);
    expect([label('tag_ticket'), label('tag_ot')]).toEqual(['Work Ticket (4)', 'Overtime Approval (1)']);
    expect(localStorage.getItem('id_agreement')).toBeNull();
  });
});

describe('counts', () => {
  // Plays one complete round with the given counts. A count that is left out must leave its label
  // alone.
  async function round(counts: { notification?: unknown; ticket?: unknown; ot?: unknown }): Promise<void> {
    statusPollChain();
    await settle();
    server.pending('cek_notification').answer({ JUM_NOTIFICATION: counts.notification, DATE_DISPLAY: 'Tue', DATE_SYSTEM: '2026-12-29' });
    server.pending('cek_warning').answer({});
    server.pending('cek_agreement').answer({});
    server.pending('cek_ticket').answer({ JUM_NOTIFICATION: counts.ticket });
    await settle();
    server.pending('cek_ot').answer({ JUM_NOTIFICATION: counts.ot });
    await settle();
    // The overtime reply has set the timer for a next round; dropping it lets a case call round()
    // repeatedly with only the chain it starts itself.
    vi.clearAllTimers();
  }

  it('a positive count replaces the label; 0, empty, negative or non-numbers leave the last one', async () => {
    await round({ notification: '3', ticket: 2, ot: '7' });
    expect([label('tag_notification'), label('tag_ticket'), label('tag_ot')]).toEqual([
      'Notification (3)',
      'Work Ticket (2)',
      'Overtime Approval (7)',
    ]);
    // None of these passes positiveCount: 0 and "0" are not above 0, the other texts are not made
    // of digits alone, and null is neither number nor text. The labels therefore keep 3, 2 and 7
    // from the round before.
    for (const nothing of ['0', 0, '', 'three', '-1', '2x', null]) {
      await round({ notification: nothing, ticket: nothing, ot: nothing });
      expect([label('tag_notification'), label('tag_ticket'), label('tag_ot')]).toEqual([
        'Notification (3)',
        'Work Ticket (2)',
        'Overtime Approval (7)',
      ]);
    }
    await round({ notification: '12' });
    expect(label('tag_notification')).toBe('Notification (12)');
  });

  it('the notification count refreshes the date keys unless the count is empty', async () => {
    // An empty count skips both date keys even though the reply carries them. A "0" below shows no
    // count either, yet it lets the dates through.
    await round({ notification: '' });
    expect(localStorage.getItem('DATE_SYSTEM')).toBeNull();
    await round({ notification: '0' });
    expect([localStorage.getItem('DATE_DISPLAY'), localStorage.getItem('DATE_SYSTEM')]).toEqual(['Tue', '2026-12-29']);
  });
});

describe('warning and agreement', () => {
  it('shows the warning as inert markup and marks it read at once, before the user closes it', async () => {
    const ran = vi.fn();
    // Inline handlers and scripts look names up on window, so any markup that did run would reach
    // this spy.
    (window as unknown as { warned: () => void }).warned = ran;
    statusPollChain();
    await settle();
    server.pending('cek_warning').answer({
      myModalLabel: '<i>Reminder</i>',
      myModalBody: '<p id="w">Check <b>out</b></p><img src="x" onerror="warned()"><script>warned()</script>',
      ID: 'W-1',
    });
    await settle();
    const dialog = document.getElementById('myModal') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    // The title is set as text, so its tags stay visible as characters, while the body is parsed
    // into elements.
    expect(label('myModalLabel')).toBe('<i>Reminder</i>');
    expect(document.querySelector('#myModalBody b')?.textContent).toBe('out');
    expect(document.querySelector('#myModalBody script')).toBeNull();
    expect(document.querySelector('#myModalBody img')?.hasAttribute('onerror')).toBe(false);
    expect(ran).not.toHaveBeenCalled();
    // The ID from the warning's reply goes back as ID_NOTIFICATION, and the request is out while
    // the dialog is still open.
    expect(server.pending('read_warning').fields).toEqual([
      ['SERTYPE', 'read_warning'],
      ['NOTIF_TO', 'U1001'],
      ['ID_NOTIFICATION', 'W-1'],
    ]);
  });

  it('an empty warning body shows nothing and marks nothing', async () => {
    statusPollChain();
    await settle();
    // The body alone decides: with an empty one the check returns before the dialog and the read
    // mark, whatever title and ID say.
    server.pending('cek_warning').answer({ myModalLabel: 'x', myModalBody: '', ID: 'W-2' });
    await settle();
    expect((document.getElementById('myModal') as HTMLDialogElement).open).toBe(false);
    expect(server.sertypes()).not.toContain('read_warning');
  });

  // The flag is compared strictly with the text "1", so the number 1 does not open the agreement.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
  ])('display_agreement %j opens the agreement: %s', async (flag, opens) => {
    statusPollChain();
    await settle();
    server.pending('cek_agreement').answer({ display_agreement: flag, id_agreement: 'AGR-9' });
    await settle();
    expect(vi.mocked(nav.open).mock.calls).toEqual(opens ? [['agreement.html']] : []);
    expect(localStorage.getItem('id_agreement')).toBe(opens ? 'AGR-9' : null);
    // The loader is hidden after the flag has been handled, whether or not the agreement opens.
    expect(document.getElementById('pageLoader')?.style.visibility).toBe('hidden');
  });
});
