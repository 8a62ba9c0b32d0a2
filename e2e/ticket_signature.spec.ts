/**
 * The customer's signature: the canvas class on the Customer Sign page, and the report's overlay with its pad,
 * feedback and post, by mouse and by touch, against the stand-in.
 */
import type { Page } from '@playwright/test';
import { findTicket } from '../server/data/tickets.ts';
import { decodePng, isBlank } from '../server/png.ts';
import { expect, test, type Stand } from './fixtures.ts';
import { logIn } from './session.ts';

const OP = 'ruk_ticket_visit_detail.php';

/** Ink pixels (alpha above 0) of a canvas, as bitmap coordinates, and its bitmap size. */
async function ink(page: Page, selector: string): Promise<{ width: number; height: number; points: Array<[number, number]> }> {
  // The callback runs inside the browser, so it can use only the canvas it is given and must
  // return plain data. The points are bitmap pixels, which differ from displayed pixels when the
  // canvas is stretched.
  return page.$eval(selector, (canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const points: Array<[number, number]> = [];
    // Each pixel takes four bytes with alpha last, so the loop starts at 3 and (i - 3) / 4 is the
    // pixel number. On a canvas 350 wide, i = 1407 gives pixel 351, which is x 1, y 1.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) points.push([((i - 3) / 4) % canvas.width, Math.floor((i - 3) / 4 / canvas.width)]);
    return { width: canvas.width, height: canvas.height, points };
  });
}

/**
 * Position and size are in displayed pixels of the viewport, the same units the mouse and touch
 * helpers take. A hidden element has no box, so callers wait until the canvas is shown.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

/**
 * The move is split into steps so that the page gets several move events between press and
 * release, as from a real hand. Both ends are viewport coordinates and may lie outside the canvas.
 */
async function mouseStroke(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

/** A touch stroke through the browser's own touch input. */
async function touchStroke(page: Page, points: Array<[number, number]>): Promise<void> {
  // Touch moves go through the DevTools protocol, which ties this helper to Chromium. The first
  // point is the press and the rest are moves, so the list needs at least one entry.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the points one finger moving, not several fingers landing.
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  // An end event lists the touches still down, so lifting the only finger means an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes bare base64, so a data URL has to lose everything up to its comma first.
 */
const decoded = (text: string) => decodePng(Buffer.from(text, 'base64'))!;

test.describe('the Customer Sign page', () => {
  // The sign page is opened without a ticket code in its address. The code it posts is the one
  // handed to logIn here.
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo', { CODE_TICKET: 'TCK-5003' }));

  test('by mouse: blank at first, ink at the unscaled offset, nothing after a release off the canvas, a bare PNG signs', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/ticket_visit_sign.html');
    await expect(page.locator('#page_name')).toHaveText('Customer Sign');
    await expect(page.locator('#pageLoader')).toBeHidden();
    const shown = await box(page, '#signature');
    const innerWidth = await page.$eval('.sign-box', (b) => b.clientWidth);
    const blank = await page.$eval('#signature', (c: HTMLCanvasElement) => c.toDataURL('image/png'));
    const picture = decoded(blank.slice(blank.indexOf(',') + 1));
    // The bitmap is as wide as the inside of the box but 150 rows high, while it is shown 200 px
    // high. Bitmap row 60 therefore appears 80 px from the top, not under the pointer.
    expect([picture.width, picture.height, isBlank(picture)]).toEqual([innerWidth, 150, true]);
    expect(shown.height).toBe(200);

    // a press 60 px from the top of a canvas shown 200 px high over 150: the ink lands at bitmap row 60
    await mouseStroke(page, [shown.x + 40, shown.y + 60], [shown.x + 140, shown.y + 60]);
    const drawn = await ink(page, '#signature');
    const rows = [...new Set(drawn.points.map(([, y]) => y))];
    // Scaling the pointer to the bitmap would put the line at 60 * 150 / 200 = row 45, outside
    // these bounds. The two rows of slack on either side leave room for the line's thickness.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(58);
    expect(Math.max(...rows)).toBeLessThanOrEqual(62);
    expect(Math.min(...drawn.points.map(([x]) => x))).toBeLessThanOrEqual(41);

    // a stroke released off the canvas leaves no handler behind: later moves over it draw nothing
    await mouseStroke(page, [shown.x + 20, shown.y + 20], [shown.x + 20, shown.y + 400]);
    // Counted after the release, since the stroke may draw while it is still over the canvas. Only
    // the button-less moves that follow must add nothing.
    const after = (await ink(page, '#signature')).points.length;
    await page.mouse.move(shown.x + 200, shown.y + 100);
    await page.mouse.move(shown.x + 250, shown.y + 120, { steps: 5 });
    expect((await ink(page, '#signature')).points.length).toBe(after);

    await page.click('#btn_submit');
    await expect.poll(() => dialogs.messages).toEqual(['Thank you! Ticket #TCK-5003 is signed.']);
    const [post] = stand.callsOf(`${OP}/sign_submit`);
    expect(post.form.map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'CODE_TICKET', 'SIGN_IMAGE']);
    expect(post.form.slice(0, 3)).toEqual([['SERTYPE', 'sign_submit'], ['ID_TAQ', 'U1001'], ['CODE_TICKET', 'TCK-5003']]);
    const sent = post.form[3][1];
    // The picture goes out without a data URL prefix: iVBOR is how the PNG file signature begins
    // in base64. The overlay's post, by contrast, carries the prefix.
    expect(sent).toMatch(/^iVBOR/);
    expect(findTicket(stand.server.state, 'TCK-5003')!.SIGN_IMAGE).toBe(sent);
    // After a successful signature both buttons stay disabled, so the same page cannot post a
    // second one.
    await expect(page.locator('#btn_submit')).toBeDisabled();
    await expect(page.locator('#btn_cancel')).toBeDisabled();
    await expect(page.locator('#pageLoader')).toBeHidden();

    await page.click('#btn_back');
    await page.waitForURL('**/uvo/ticket_visit_detail.html?IDD=TCK-5003');
  });

  test('a failed post is silent and gives the buttons back; a refused one keeps them greyed', async ({ page, stand, dialogs }) => {
    stand.fault(`${OP}/sign_submit`, { kind: 'http', status: 500, body: 'down' });
    await page.goto('/uvo/ticket_visit_sign.html');
    await expect(page.locator('#pageLoader')).toBeHidden();
    await page.click('#btn_submit');
    // Waiting for the call first makes the enabled checks speak of the state after the press.
    // Before it the buttons could be enabled simply because nothing had happened yet.
    await expect.poll(() => stand.callsOf(`${OP}/sign_submit`).length).toBe(1);
    await expect(page.locator('#btn_submit')).toBeEnabled();
    await expect(page.locator('#btn_cancel')).toBeEnabled();
    expect(dialogs.messages).toEqual([]);
    stand.server.faults.clear();
    // an untouched canvas is sent as it is, and the stand-in refuses a blank picture
    await page.click('#btn_submit');
    await expect.poll(() => dialogs.messages).toEqual(['The signature is empty. Please sign first.']);
    // An answered refusal leaves the button disabled, unlike the HTTP 500 above, which gave it
    // back.
    await expect(page.locator('#btn_submit')).toBeDisabled();
  });
});

test.describe('on a touch phone', () => {
  test.use({ hasTouch: true });

  test('the canvas class follows touch only', async ({ page }) => {
    await logIn(page, 'field@ruk.demo', { CODE_TICKET: 'TCK-5003' });
    await page.goto('/uvo/ticket_visit_sign.html');
    await expect(page.locator('#pageLoader')).toBeHidden();
    const shown = await box(page, '#signature');
    // The mouse goes first on an empty canvas, so the ink found after the touch stroke can only
    // come from the touch.
    await mouseStroke(page, [shown.x + 30, shown.y + 30], [shown.x + 120, shown.y + 30]);
    expect((await ink(page, '#signature')).points).toEqual([]);
    await touchStroke(page, [[shown.x + 30, shown.y + 90], [shown.x + 80, shown.y + 90], [shown.x + 130, shown.y + 90]]);
    const rows = [...new Set((await ink(page, '#signature')).points.map(([, y]) => y))];
    expect(rows.length).toBeGreaterThan(0);
    // The finger moves 90 px from the top and the ink stays near row 90. Scaled to the 150-row
    // bitmap it would be at 67.5.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(88);
    expect(Math.max(...rows)).toBeLessThanOrEqual(92);
  });

  test('the overlay takes a touch stroke and a mouse one, sent with the feedback as a 350 by 250 PNG', async ({ page, stand, dialogs }) => {
    // No ticket code is handed over here: the report takes it from IDD in its address.
    await logIn(page, 'field@ruk.demo');
    await page.goto('/uvo/ticket_visit_detail.html?IDD=TCK-5003');
    await expect(page.locator('#IDD')).toHaveText('TCK-5003');
    await page.click('#SIGN_1');
    const overlay = page.locator('#display_signature');
    await expect(overlay).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.style.overflow)).toBe('hidden');
    const pad = await box(page, '#signature');
    // The pad is shown at the same size as the picture checked later, 350 by 250, so displayed
    // offsets and bitmap pixels agree here.
    expect([pad.width, pad.height]).toEqual([350, 250]);
    // Twelve points run from x 20 to x 130 while y cycles through 50, 58 and 66. The whole zigzag
    // stays above row 80, apart from the mouse stroke between 150 and 170.
    await touchStroke(page, Array.from({ length: 12 }, (_, i) => [pad.x + 20 + i * 10, pad.y + 50 + (i % 3) * 8] as [number, number]));
    // the mouse stroke leaves the pad and is still followed to its release
    await mouseStroke(page, [pad.x + 40, pad.y + 150], [pad.x + 400, pad.y + 170], 12);
    const drawn = await ink(page, '#signature');
    expect(drawn.points.some(([, y]) => y < 80)).toBe(true);
    // Ink this low and this far right can only be the mouse stroke. It heads for x 400, past the
    // pad's 350, so its visible part has to reach beyond 300.
    expect(drawn.points.some(([x, y]) => y > 140 && x > 300)).toBe(true);
    // the guide line is no ink
    expect(drawn.points.some(([, y]) => y === 200)).toBe(false);

    const feedback = page.locator('#div_feedback');
    await feedback.locator('input[name="rating"][value="4"]').check();
    await feedback.locator('input[name="on_time"]').check();
    await feedback.locator('select[name="good"]').selectOption(['Fast', 'Clean']);
    await feedback.locator('input[name="contact"]').fill('0812 <b>');
    await feedback.locator('textarea[name="comment"]').fill('line one\nline two');
    await page.click('#confirm_yes');
    // The first message is the question and the second the result. The question is accepted
    // although no answer was queued for it; a test that wants No pushes false beforehand.
    await expect.poll(() => dialogs.messages).toEqual(['Are You sure want to submit?', 'Thank you! Ticket #TCK-5003 is signed.']);
    await expect(overlay).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.style.overflow)).toBe('');

    const [post] = stand.callsOf(`${OP}/sign_submit`);
    expect(post.form.map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'CODE_TICKET', 'SIGN_IMAGE', 'feedback']);
    expect(post.form[2]).toEqual(['CODE_TICKET', 'TCK-5003']);
    expect(post.form[3][1]).toMatch(/^data:image\/png;base64,iVBOR/);
    // The feedback travels as a list of name and value pairs, not as an object, so the two choices
    // of "good" remain two entries. The unanswered visit_again is sent empty, and the line break
    // in the comment becomes a carriage return plus line feed.
    expect(JSON.parse(post.form[4][1])).toEqual([
      { name: 'form', value: 'feedback-v1' },
      { name: 'rating', value: '4' },
      { name: 'on_time', value: 'yes' },
      { name: 'visit_again', value: '' },
      { name: 'good', value: 'Fast' },
      { name: 'good', value: 'Clean' },
      { name: 'contact', value: '0812 <b>' },
      { name: 'comment', value: 'line one\r\nline two' },
    ]);
    const saved = findTicket(stand.server.state, 'TCK-5003')!;
    // The stored text decodes directly, so the server keeps the picture without the data URL
    // prefix it was posted with.
    const picture = decoded(saved.SIGN_IMAGE);
    expect([picture.width, picture.height, isBlank(picture)]).toEqual([350, 250, false]);
    expect(saved.feedback).toHaveLength(8);

    // the image shows what was sent and no longer opens the overlay, also after a reload
    const sign = page.locator('#SIGN_1');
    // Until the reload the image holds the very text that was posted. Afterwards the page builds
    // the address from the stored base64 and puts a space after the comma, hence the two different
    // expectations.
    await expect(sign).toHaveAttribute('src', post.form[3][1]);
    await sign.click();
    await expect(overlay).toBeHidden();
    await page.reload();
    await expect(sign).toHaveAttribute('src', `data:image/png;base64, ${saved.SIGN_IMAGE}`);
    await sign.click();
    await expect(overlay).toBeHidden();
  });
});

test.describe('the signature overlay', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  // Waits for the ticket code to show before clicking, because the sign picture is only of use
  // once the ticket has loaded. It also checks that no signature was posted so far, so later
  // counts start from zero.
  async function openOverlay(page: Page, stand: Stand): Promise<void> {
    await page.goto('/uvo/ticket_visit_detail.html?IDD=TCK-5004');
    await expect(page.locator('#IDD')).toHaveText('TCK-5004');
    expect(stand.callsOf(`${OP}/sign_submit`)).toEqual([]);
    await page.click('#SIGN_1');
    await expect(page.locator('#display_signature')).toBeVisible();
  }

  test('Close sends nothing; the next opening is blank and the feedback stays', async ({ page, stand }) => {
    await openOverlay(page, stand);
    const pad = await box(page, '#signature');
    await mouseStroke(page, [pad.x + 30, pad.y + 30], [pad.x + 200, pad.y + 120]);
    expect((await ink(page, '#signature')).points.length).toBeGreaterThan(0);
    await page.locator('#div_feedback input[name="contact"]').fill('kept');
    await page.click('#close');
    await expect(page.locator('#display_signature')).toBeHidden();
    // An empty inline style means that closing gave page scrolling back; opening had set it to
    // hidden.
    expect(await page.evaluate(() => document.documentElement.style.overflow)).toBe('');
    await page.click('#SIGN_1');
    // Only the drawing is reset between openings. The contact text typed before Close has to
    // survive, as the next check shows.
    expect((await ink(page, '#signature')).points).toEqual([]);
    await expect(page.locator('#div_feedback input[name="contact"]')).toHaveValue('kept');
    // the pad's own Clear
    await mouseStroke(page, [pad.x + 30, pad.y + 30], [pad.x + 200, pad.y + 30]);
    await page.click('#clear_signature_button');
    expect((await ink(page, '#signature')).points).toEqual([]);
    expect(stand.callsOf(`${OP}/sign_submit`)).toEqual([]);
  });

  test('a refusal shows the server\u2019s words and leaves the refused drawing, inert', async ({ page, stand, dialogs }) => {
    await openOverlay(page, stand);
    await page.click('#confirm_yes');
    await expect.poll(() => dialogs.messages).toEqual(['Are You sure want to submit?', 'The signature is empty. Please sign first.']);
    await expect(page.locator('#display_signature')).toBeHidden();
    // The picture is swapped for the drawing even though the server refused it, and clicking it no
    // longer opens the overlay. The ticket on the server still has an empty SIGN_IMAGE.
    await expect(page.locator('#SIGN_1')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await page.click('#SIGN_1');
    await expect(page.locator('#display_signature')).toBeHidden();
    expect(findTicket(stand.server.state, 'TCK-5004')!.SIGN_IMAGE).toBe('');
  });

  test('a failed post says so and puts the sign-here picture back, which opens the overlay again', async ({ page, stand, dialogs }) => {
    stand.fault(`${OP}/sign_submit`, { kind: 'http', status: 500, body: 'disk full' });
    await openOverlay(page, stand);
    const pad = await box(page, '#signature');
    await mouseStroke(page, [pad.x + 30, pad.y + 30], [pad.x + 200, pad.y + 120]);
    await page.click('#confirm_yes');
    // The body of the failed answer is appended to the page's own words, so the text given to the
    // fault shows up here.
    await expect.poll(() => dialogs.messages).toEqual(['Are You sure want to submit?', 'Connection Error! disk full']);
    await expect(page.locator('#display_signature')).toBeHidden();
    await expect(page.locator('#pageLoader')).toBeHidden();
    await expect(page.locator('#SIGN_1')).toHaveAttribute('src', '../img/signhere1.png');
    // After a failure the user can try again, but from an empty pad: the stroke that failed to go
    // out is not brought back.
    await page.click('#SIGN_1');
    await expect(page.locator('#display_signature')).toBeVisible();
    expect((await ink(page, '#signature')).points).toEqual([]);
  });

  test('answered No, Submit sends nothing and the overlay stays open', async ({ page, stand, dialogs }) => {
    await openOverlay(page, stand);
    // Queued before the click, because the question appears during it. False stands for No.
    dialogs.answers.push(false);
    await page.click('#confirm_yes');
    await expect.poll(() => dialogs.messages).toEqual(['Are You sure want to submit?']);
    await expect(page.locator('#display_signature')).toBeVisible();
    expect(stand.callsOf(`${OP}/sign_submit`)).toEqual([]);
  });
});
