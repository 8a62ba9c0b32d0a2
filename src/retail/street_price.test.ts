/*
 * Checks the week arithmetic, the chained filters and the hand-built save body of the street price
 * grid. Before each test the user id goes into the local storage and the page fixture into the
 * document, and service calls are then held in `held` until the test answers them. That lets a
 * test look at the page between two requests. The order matters: wait for a call with callsHeld,
 * answer it, and then await the promise that depends on it, because awaiting `start` or a save
 * first would wait for a reply that nobody gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { callsHeld, holdCalls, pageFixture, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { getWeekNumber, insert_week, saveBody, streetPricePage, submit_db } from './street_price.ts';

let held: HeldCall[];
let fakes: Fakes;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const loader = () => document.getElementById('pageLoader')!.style.visibility;

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  // The grid load and the save body both read this id from the store, so U1001 turns up in the
  // expected fields of both.
  localStorage.setItem('ID_TAQ', 'U1001');
  pageFixture('uvo/rrp_track_list.html');
  held = holdCalls();
  fakes = installFakes({ dialogs: true });
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
});

describe('week and year', () => {
  // A week belongs to the year of its Thursday, and these dates sit around the points where that
  // differs from the calendar year. Fri 1 Jan 2016 moves back one day to Thu 31 Dec 2015, day 365,
  // and 365 / 7 rounded up is 53. Mon 29 Dec 2025 moves on three days to Thu 1 Jan 2026, which
  // gives week 1 of 2026. Sunday counts as day 7, so Sun 1 Jan 2023 goes back to 29 Dec 2022.
  it.each([
    ['Fri 1 Jan 2016', new Date(2016, 0, 1), 53, 2015],
    ['Mon 4 Jan 2016', new Date(2016, 0, 4), 1, 2016],
    ['Thu 31 Dec 2015', new Date(2015, 11, 31), 53, 2015],
    ['Fri 1 Jan 2021', new Date(2021, 0, 1), 53, 2020],
    ['Mon 4 Jan 2021', new Date(2021, 0, 4), 1, 2021],
    ['Sun 1 Jan 2023', new Date(2023, 0, 1), 52, 2022],
    ['Mon 2 Jan 2023', new Date(2023, 0, 2), 1, 2023],
    ['Sun 28 Dec 2025', new Date(2025, 11, 28), 52, 2025],
    ['Mon 29 Dec 2025', new Date(2025, 11, 29), 1, 2026],
    ['Fri 1 Jan 2027', new Date(2027, 0, 1), 53, 2026],
    ['Mon 4 Jan 2027', new Date(2027, 0, 4), 1, 2027],
    ['Wed 2 Jul 2025', new Date(2025, 6, 2), 27, 2025],
  ])('%s is week %i of %i', (_name, date, week, year) => {
    expect(getWeekNumber(date)).toEqual({ week, year });
  });

  it('00:30 on Monday 29 Dec 2025 in Asia/Jakarta (Sunday 17:30 UTC) counts by the local date: week 1 of 2026', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Jakarta';
    try {
      const moment = new Date(Date.UTC(2025, 11, 28, 17, 30));
      // Proves that the zone change took effect. Read by its UTC date, the same moment is still
      // Sunday 28 December, week 52 of 2025.
      expect([moment.getDate(), moment.getHours()]).toEqual([29, 0]);
      expect(getWeekNumber(moment)).toEqual({ week: 1, year: 2026 });
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('the week select has 53 weeks in a year of 52, today\'s chosen, and the year field the week\'s year', () => {
    insert_week(new Date(2023, 0, 1));
    const options = [...(document.getElementById('DATE_WEEK') as HTMLSelectElement).options];
    expect([options.length, options[0].value, options[52].textContent, value('DATE_WEEK'), value('DATE_YEAR')]).toEqual([53, '1', '53', '52', '2022']);
  });
});

describe('filters and grid', () => {
  it('the chain loads ID_CH, CATEGORY, BRAND in turn with no fields, BRAND with its all option, then hides the busy image', async () => {
    const start = streetPricePage().start(new Date(2027, 0, 1));
    // Reply i is given once i + 1 calls are held. The next filter's request leaves after the
    // success of the one before, so answering out of turn is not possible here.
    for (const [i, rows] of [[['C1', 'Modern <b>T</b><img src=x onerror="window.ran=1">']], [['HP', 'Phone']], [['SAM', 'Samudra']]].entries()) {
      await callsHeld(held, i + 1);
      expect(held[i].url).not.toMatch(/[?&]_=/);
      expect(loader()).toBe('visible');
      await held[i].answer(rows);
    }
    await start;
    expect(held.map((c) => c.fields)).toEqual([[['SERTYPE', 'get_ID_CH']], [['SERTYPE', 'get_CATEGORY']], [['SERTYPE', 'get_BRAND']]]);
    expect([...(document.getElementById('BRAND') as HTMLSelectElement).options].map((o) => [o.value, o.textContent])).toEqual([['', '- - All Brand - -'], ['SAM', 'Samudra']]);
    // An absent image would give undefined and fail toBeNull. The check therefore wants the image
    // from the label kept and its handler gone.
    expect(document.querySelector('#ID_CH option img')?.getAttribute('onerror')).toBeNull();
    expect([value('ID_CH'), value('BRAND'), value('DATE_WEEK'), value('DATE_YEAR'), loader()]).toEqual(['C1', '', '53', '2026', 'hidden']);
  });

  it('a failed CATEGORY stops the chain: no BRAND request, the busy image stays, and the grid sends "None Available"', async () => {
    const page = streetPricePage();
    const start = page.start(new Date(2027, 0, 4));
    await callsHeld(held, 1);
    await held[0].answer([['C1', 'c']]);
    await callsHeld(held, 2);
    await held[1].answer('down', 500);
    await start;
    // fill_select returns before it reaches hideLoader when a filter fails, hence two calls and a
    // busy image that still shows.
    expect([held.length, loader()]).toEqual([2, 'visible']);
    // This load is not awaited because its reply is not given; the test is about the fields that
    // were sent.
    void page.grid.function_mylist();
    await callsHeld(held, 3);
    expect(held[2].fields).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['ID_CH', 'C1'], ['BRAND', ''], ['CATEGORY', 'None Available'], ['DATE_WEEK', '1'], ['DATE_YEAR', '2027']]);
  });

  it('the save body: each row\'s price, an empty one too, then the operation and the filters; with no rows it begins with "&"', async () => {
    insert_week(new Date(2027, 0, 1));
    for (const [id, v] of [['ID_CH', 'C&1'], ['CATEGORY', 'HP'], ['BRAND', '']] as const) {
      // A select without a chosen option picks its first one, so putting in a single option also
      // selects it.
      document.getElementById(id)!.replaceChildren(Object.assign(document.createElement('option'), { value: v, textContent: v }));
    }
    // With no price fields the grid part is the empty text, and the first "&" comes from the
    // SERTYPE pair. The "&" inside C&1 is encoded as %26, so it does not split the field.
    expect(saveBody()).toBe('&SERTYPE=submit_db&ID_TAQ=U1001&ID_CH=C%261&BRAND=&CATEGORY=HP&DATE_YEAR=2026&DATE_WEEK=53');
    const page = streetPricePage();
    void page.grid.function_mylist();
    await callsHeld(held, 1);
    await held[0].answer([['12', 'x', 'Nova <b>A</b>', 'SD-A150F', '1500'], ['13', 'x', 'Tab', 'SD-T110', '']]);
    // Prices are input values and so do not appear in the text of a row. The tags around A are
    // shown as typed.
    expect([...document.querySelectorAll('#mylist tr')].map((r) => r.textContent)).toEqual(['#MODELPRICE', '1Nova <b>A</b>SD-A150F', '2TabSD-T110']);
    expect(saveBody()).toBe('PRICE%5B12%5D=1500&PRICE%5B13%5D=&SERTYPE=submit_db&ID_TAQ=U1001&ID_CH=C%261&BRAND=&CATEGORY=HP&DATE_YEAR=2026&DATE_WEEK=53');
    // saveBody reads the inputs at the moment of the save, so an edit made after the load is what
    // gets sent.
    (document.querySelector('input[name="PRICE[13]"]') as HTMLInputElement).value = '2750';
    const save = submit_db();
    await callsHeld(held, 2);
    expect(held[1].fields.slice(0, 3)).toEqual([['PRICE[12]', '1500'], ['PRICE[13]', '2750'], ['SERTYPE', 'submit_db']]);
    expect(held[1].url).not.toMatch(/\?/);
    await held[1].answer({ DESC: 'Saved <b>2</b> prices' });
    await save;
    expect([fakes.dialogs!.shown.map((s) => s.message), loader(), value('DATE_WEEK')]).toEqual([['Saved <b>2</b> prices'], 'hidden', '53']);
    // The heading and two rows are still there: a save neither reloads nor empties the grid.
    expect(document.querySelectorAll('#mylist tr')).toHaveLength(3);
  });
});
