/*
 * Checks how the year, month and day selects are filled, set and remembered, on the list side and
 * on the entry side. Each DOM test builds bare selects, fills them with options and only then sets
 * a date, because a select can hold only a value it has an option for. The clock is passed in
 * wherever the expected values depend on it. The list side reads and writes the store, while the
 * entry side must leave it empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { entryDateStart, listDateStart, prepareDateSelects, prepareEntrySelects, rememberDate, staticYears, type DateFilter } from './date_filter.ts';
import { fixture } from './testing.ts';

const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

describe('written-in years run through next year', () => {
  // The end is the later of the written last year and next year. With 2026 written and today in
  // 2026 it is 2027; with 2030 written it stays 2030. The day within the year plays no part.
  it.each([
    ['ending before next year', 2025, 2026, '2026-12-28', ['2025', '2026', '2027']],
    ['ending long ago', 2015, 2025, '2026-03-01', ['2015', '2016', '2017', '2018', '2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027']],
    ['already reaching next year', 2025, 2026, '2025-06-30', ['2025', '2026']],
    ['reaching past next year', 2021, 2030, '2026-01-01', ['2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030']],
  ])('%s', (_name, first, last, today, years) => {
    // A date with a time but no zone is read as local time, so 1 January stays in 2026 wherever
    // the test runs. The bare date would be read as UTC and could fall in 2025.
    expect(staticYears(first, last, new Date(`${today}T10:00:00`))).toEqual(years);
  });
});

describe('list side of the date filter', () => {
  const filter: DateFilter = { prefix: 'DATE', parts: ['YEAR', 'MONTH', 'DAY'], years: { from: 'list_tahun' } };

  beforeEach(() => {
    localStorage.clear();
    // The year options are read from the store when the selects are prepared, so this must be
    // there before `prepareDateSelects` runs.
    localStorage.setItem('list_tahun', '<option value="2024">2024</option><option value="2025">2025</option>');
    fixture('<select id="DATE_YEAR"></select><select id="DATE_MONTH"></select><select id="DATE_DAY"></select>');
    prepareDateSelects(filter, new Date());
  });

  it('offers JAN to DEC as 1 to 12 and 31 days', () => {
    expect([...select('DATE_MONTH').options].map((o) => `${o.value}:${o.text}`)).toEqual([
      '1:JAN', '2:FEB', '3:MAR', '4:APR', '5:MAY', '6:JUN', '7:JUL', '8:AUG', '9:SEP', '10:OCT', '11:NOV', '12:DEC',
    ]);
    // The days do not follow the month, so 31 is on offer for February too.
    expect(select('DATE_DAY').options).toHaveLength(31);
    expect(select('DATE_YEAR').options).toHaveLength(2);
  });

  // The remembered 31 February comes back as it was, since no part is checked against the others.
  // The year 2019 has no option, so that select alone ends with no choice and gives empty text.
  it.each([
    ['today, without pageback', false, {}, ['2025', '7', '31']],
    ['the memory, with pageback', true, { DATE_YEAR: '2024', DATE_MONTH: '2', DATE_DAY: '31' }, ['2024', '2', '31']],
    ['a remembered year the options lack: no choice', true, { DATE_YEAR: '2019', DATE_MONTH: '3', DATE_DAY: '4' }, ['', '3', '4']],
    ['nothing remembered: no choice anywhere', true, {}, ['', '', '']],
  ])('from %s', (_name, pageback, memory: Record<string, string>, shown) => {
    for (const [key, value] of Object.entries(memory)) localStorage.setItem(key, value);
    // Month index 6 is July, shown as "7".
    listDateStart(filter, pageback, new Date(2025, 6, 31, 9));
    expect([select('DATE_YEAR').value, select('DATE_MONTH').value, select('DATE_DAY').value]).toEqual(shown);
    // what the list then sends is what it remembers
    rememberDate(filter);
    // No choice is remembered as empty text, so the last case expects "" in the store where
    // nothing was before.
    expect([localStorage.getItem('DATE_YEAR'), localStorage.getItem('DATE_MONTH'), localStorage.getItem('DATE_DAY')]).toEqual(shown);
  });

  it('a year select without the login option list is empty', () => {
    // The selects were already filled in `beforeEach`; preparing them again without the stored
    // list has to remove those two years.
    localStorage.removeItem('list_tahun');
    prepareDateSelects(filter, new Date());
    listDateStart(filter, false, new Date());
    expect(select('DATE_YEAR').options).toHaveLength(0);
    expect(select('DATE_YEAR').value).toBe('');
  });
});

describe('entry side of the date filter', () => {
  it('puts today into start and end, the hour now and the minutes "00", and remembers nothing', () => {
    localStorage.clear();
    fixture(
      ['DATE1', 'DATE2']
        .map((p) => ['YEAR', 'MONTH', 'DAY', 'HOUR', 'MINUTE'].map((part) => `<select id="${p}_${part}"></select>`).join(''))
        .join(''),
    );
    // 1 January shows that month and day carry no leading zero, and 14:37 that the minute is not
    // taken from the clock.
    const now = new Date(2026, 0, 1, 14, 37);
    prepareEntrySelects(['DATE1', 'DATE2'], { first: 2025, last: 2026 }, now);
    entryDateStart(['DATE1', 'DATE2'], now);
    for (const p of ['DATE1', 'DATE2']) {
      expect(['YEAR', 'MONTH', 'DAY', 'HOUR', 'MINUTE'].map((part) => select(`${p}_${part}`).value)).toEqual(['2026', '1', '1', '14', '00']);
    }
    // Minutes are padded to two digits, so the sixth option is "05"; hours are not padded.
    expect(select('DATE1_MINUTE').options[5].value).toBe('05');
    expect(localStorage.length).toBe(0);
  });
});

describe('entry side with the minutes the form gives', () => {
  // At 23:59 the hour stays 23 and the date stays 31 December: the minutes are set to "00", not
  // rounded up.
  it.each([
    ['14:37', new Date(2026, 4, 5, 14, 37), ['2026', '5', '5', '14', '00']],
    ['23:59', new Date(2026, 11, 31, 23, 59), ['2026', '12', '31', '23', '00']],
  ])('at %s the hour is now and the minute "00" of the given ones', (_name, now, shown) => {
    fixture(['YEAR', 'MONTH', 'DAY', 'HOUR', 'MINUTE'].map((part) => `<select id="DATE1_${part}"></select>`).join(''));
    // The form's own four minutes replace the sixty. They include "00", which `entryDateStart`
    // needs in order to have something to choose.
    prepareEntrySelects(['DATE1'], { first: 2025, last: 2026 }, now, ['00', '15', '30', '45']);
    entryDateStart(['DATE1'], now);
    expect(['YEAR', 'MONTH', 'DAY', 'HOUR', 'MINUTE'].map((part) => select(`DATE1_${part}`).value)).toEqual(shown);
    expect([...select('DATE1_MINUTE').options].map((o) => o.value)).toEqual(['00', '15', '30', '45']);
    expect(select('DATE1_HOUR').options).toHaveLength(24);
  });
});
