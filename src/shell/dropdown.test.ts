// @vitest-environment-options {"url": "http://phone.test/uvo/screen.html"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDropdown, textOption, type DropdownSource } from './dropdown.ts';
import { FIELD } from './edition.ts';
import { useEdition } from './service.ts';
import { resetSettingsForTests } from './settings.ts';
import { inputHeld } from './shield.ts';
import { answerByOperation, stubFetch, type Answer } from '../testing/fetch_stub.ts';

/**
 * The stub looks answers up by service and SERTYPE joined with a slash, so this key has to match
 * the defaults in source().
 */
const OP = 'ruk_x.php/get_rows';

/**
 * A table entry is either the reply body itself or a function giving a whole answer or a promise
 * of one, which lets a test choose the status or the moment of the reply.
 */
function fakeServer(table: Record<string, unknown>) {
  return { calls: stubFetch(answerByOperation(table)) };
}

/**
 * A string body goes out as it is, so a test can send text that is not JSON; anything else is
 * serialised first.
 */
const reply = (body: unknown, status = 200): Answer => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * The given values are spread last and override the defaults. With none given, loadDropdown uses
 * no leading option, value and label rows, and the "None Available" failure form.
 */
function source(values: Partial<DropdownSource> = {}): DropdownSource {
  return { select: 'PICK', service: 'ruk_x.php', operation: 'get_rows', ...values };
}

/**
 * Looks the select up by id at each call, so it reads the first PICK in the document even when a
 * second one exists.
 */
function options(): Array<[string, string]> {
  const select = document.getElementById('PICK') as HTMLSelectElement;
  return [...select.options].map((o) => [o.value, o.text]);
}

const selected = () => (document.getElementById('PICK') as HTMLSelectElement).value;

// Each test gets a new select holding one "old" option, which tells an untouched select from a
// refilled one. The load counters in dropdown.ts are kept per id and run on between tests; that
// does no harm, as a load only compares its number with the latest.
beforeEach(() => {
  useEdition(FIELD);
  resetSettingsForTests();
  const select = document.createElement('select');
  select.id = 'PICK';
  select.append(textOption('old', 'old'));
  document.body.replaceChildren(select);
});

afterEach(() => vi.unstubAllGlobals());

describe('a drop-down source', () => {
  // The last column is the select's value after loading. Without a mark the first option is
  // selected, but a disabled placeholder would be passed over, so its selected attribute is what
  // makes the value empty rather than "A".
  it.each([
    ['no leading option', { kind: 'none' }, [['A', 'Alpha'], ['B', 'Beta']], 'A'],
    ['an empty option', { kind: 'empty' }, [['', ''], ['A', 'Alpha'], ['B', 'Beta']], ''],
    ['a placeholder', { kind: 'placeholder', label: '- - Select - -' }, [['', '- - Select - -'], ['A', 'Alpha'], ['B', 'Beta']], ''],
    ['a labelled option', { kind: 'labelled', label: '- - Select Model - -' }, [['', '- - Select Model - -'], ['A', 'Alpha'], ['B', 'Beta']], ''],
    ['a labelled option with its value', { kind: 'labelled', label: 'ALL AREA', value: 'ALL' }, [['ALL', 'ALL AREA'], ['A', 'Alpha'], ['B', 'Beta']], 'ALL'],
  ] as const)('%s leads the rows in reply order', async (_name, leading, expected, value) => {
    const { calls } = fakeServer({ [OP]: [['A', 'Alpha'], ['B', 'Beta']] });
    expect(await loadDropdown(source({ leading, fields: () => [['ID_TAQ', null], ['DTYPE', 'PERMIT']] }))).toBe(true);
    expect(options()).toEqual(expected);
    expect(selected()).toBe(value);
    // SERTYPE comes first and the source's fields follow in their own order; a null field is sent
    // as the text "null", not left out.
    expect(new URL(calls[0].url).search).toBe('?SERTYPE=get_rows&ID_TAQ=null&DTYPE=PERMIT');
  });

  it('the placeholder cannot be chosen', async () => {
    fakeServer({ [OP]: [['A', 'Alpha']] });
    await loadDropdown(source({ leading: { kind: 'placeholder', label: '-- Select Location --' } }));
    expect((document.getElementById('PICK') as HTMLSelectElement).options[0].disabled).toBe(true);
  });

  it('a one-column source shows each value as its label', async () => {
    fakeServer({ [OP]: [['X-100'], ['X-200']] });
    await loadDropdown(source({ rows: 'one-column', leading: { kind: 'labelled', label: '- - Select Model - -' } }));
    expect(options()).toEqual([['', '- - Select Model - -'], ['X-100', 'X-100'], ['X-200', 'X-200']]);
  });

  it('labels are markup, values go in unchanged, and the last marked row is preselected', async () => {
    fakeServer({
      [OP]: [
        ['1', 'Kemang &amp; Co', ''],
        ['2', '<b>Senayan</b>', 'selected'],
        ['3 & 4', 'Head <i>Office</i>', 'selected onfocus="window.hit=1"'],
      ],
    });
    // The placeholder carries a selected attribute too, so the marked indexes are 0, 2 and 3. The
    // last of them wins, which lets a row's mark beat the placeholder and gives "3 & 4".
    await loadDropdown(source({ markColumn: 2, leading: { kind: 'placeholder', label: '-- Select Location --' } }));
    expect(options()).toEqual([['', '-- Select Location --'], ['1', 'Kemang & Co'], ['2', 'Senayan'], ['3 & 4', 'Head Office']]);
    expect(selected()).toBe('3 & 4');
    const marked = (document.getElementById('PICK') as HTMLSelectElement).options[3];
    // The mark column is parsed as part of a start tag, so it can bring in other attributes;
    // selected stays while the handler is stripped.
    expect(marked.getAttribute('onfocus')).toBeNull();
    expect(marked.querySelector('i')?.textContent).toBe('Office');
  });

  it('a stored value is preselected when an option has it', async () => {
    fakeServer({ [OP]: [['JKT', 'Jakarta'], ['BDG', 'Bandung']] });
    // The stored value is applied after the leading option and any marks, so "BDG" replaces "ALL",
    // which would be selected as the first option. A value that no option has would change
    // nothing.
    await loadDropdown(source({ leading: { kind: 'labelled', label: 'ALL AREA', value: 'ALL' }, preselect: () => 'BDG' }));
    expect(selected()).toBe('BDG');
  });

  it('an empty reply leaves the leading option alone, or no option at all', async () => {
    // An empty array is still a row list, so this counts as a reply and not as a failure, and no
    // failure option appears.
    fakeServer({ [OP]: [] });
    await loadDropdown(source({ leading: { kind: 'empty' } }));
    expect(options()).toEqual([['', '']]);
    await loadDropdown(source());
    expect(options()).toEqual([]);
    expect(selected()).toBe('');
  });

  // All four must end the same way in loadDropdown, with no row list: either the call throws, or
  // what it returns is not an array.
  const failures = [
    ['an HTTP error', () => reply('down', 500)],
    ['a reply that is not JSON', () => reply('<html>oops')],
    ['a reply that is no row list', () => reply({ ID: '' })],
    ['no connection', (): Answer => 'network-error'],
  ] as const;

  describe.each(failures)('after %s', (_name, fail) => {
    // The first form has no value attribute, so its value is its label; the id "-1" is what marks
    // it as a failure. The empty leading option passed below must not appear beside the failure
    // option.
    it.each([
      ['"None Available"', 'none-available', 'None Available', 'None Available', '-1'],
      ['an empty value', 'empty-value', '', '', ''],
      ['an empty option with its id', 'empty-with-id', '', '', '-1'],
    ] as const)('the failure form %s replaces every option', async (_form, failure, label, value, id) => {
      fakeServer({ [OP]: fail });
      const afterReply = vi.fn();
      const afterFailure = vi.fn();
      expect(await loadDropdown(source({ failure, leading: { kind: 'empty' }, afterReply, afterFailure }))).toBe(false);
      const select = document.getElementById('PICK') as HTMLSelectElement;
      expect(select.options).toHaveLength(1);
      expect(select.options[0].text).toBe(label);
      expect(select.options[0].id).toBe(id);
      expect(select.value).toBe(value);
      expect(afterFailure).toHaveBeenCalledOnce();
      expect(afterReply).not.toHaveBeenCalled();
    });
  });

  it('a blocking source holds the page through its next step and goes uncached', async () => {
    const { calls } = fakeServer({ [OP]: [['A', 'Alpha']], 'ruk_x.php/get_more': [['B', 'Beta']] });
    const heldDuringNext: boolean[] = [];
    // This second load is not blocking itself, so any hold seen in its afterReply comes from the
    // first load, which releases only once its own afterReply has finished.
    const next = source({ select: 'PICK', operation: 'get_more', afterReply: () => heldDuringNext.push(inputHeld()) });
    const first = loadDropdown(
      source({ blocking: true, uncached: true, afterReply: async () => { heldDuringNext.push(inputHeld()); await loadDropdown(next); } }),
    );
    // The hold is taken before the first await, so the page is held as soon as loadDropdown
    // returns its promise.
    expect(inputHeld()).toBe(true);
    await first;
    expect(heldDuringNext).toEqual([true, true]);
    expect(inputHeld()).toBe(false);
    expect(new URL(calls[0].url).searchParams.get('_')).toMatch(/^\d+$/);
    expect(calls[0].cache).toBe('no-store');
  });

  it('empties first where the member says so; otherwise the old options stay until the reply', async () => {
    const pending: Array<(r: Answer) => void> = [];
    // Each request parks its resolver in pending, so the test decides when and in which order
    // replies arrive.
    fakeServer({ [OP]: () => new Promise<Answer>((resolve) => pending.push(resolve)) });
    const plain = loadDropdown(source());
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(options()).toEqual([['old', 'old']]);
    pending[0](reply([['A', 'Alpha']]));
    await plain;
    const emptied = loadDropdown(source({ emptyFirst: true }));
    // No wait is needed here: emptyFirst clears the select before the request is made.
    expect(options()).toEqual([]);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](reply([]));
    await emptied;
  });

  // The newer load raises the counter for PICK, so the older one finds a different number when its
  // reply comes and returns before touching the select. Answering the second request first is what
  // brings this about.
  it('a reply to an older load of the same select is dropped', async () => {
    const pending: Array<(r: Answer) => void> = [];
    fakeServer({ [OP]: () => new Promise<Answer>((resolve) => pending.push(resolve)) });
    const older = loadDropdown(source());
    const newer = loadDropdown(source());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](reply([['NEW', 'new']]));
    await newer;
    pending[0](reply([['OLD', 'old']]));
    await older;
    expect(options()).toEqual([['NEW', 'new']]);
  });

  it('a select given as an element is filled where another element has the same id', async () => {
    fakeServer({ [OP]: [['A', 'Alpha']] });
    const dialog = document.createElement('div');
    const copy = document.createElement('select');
    copy.id = 'PICK';
    dialog.append(copy);
    document.body.append(dialog);
    expect(await loadDropdown(source({ element: () => copy, leading: { kind: 'empty' } }))).toBe(true);
    expect([...copy.options].map((o) => [o.value, o.text])).toEqual([['', ''], ['A', 'Alpha']]);
    // The copy comes later in the document, so a lookup by id would have filled the original; its
    // "old" option shows that it was left alone.
    expect(options()).toEqual([['old', 'old']]);
  });
});
