/** Open ticket's form: the client chosen, the start, the job type and the request; one form makes one ticket at most. */
import { loadDropdown } from '../shell/dropdown.ts';
import type { Json } from '../shell/service.ts';
import type { DetailScreen } from '../screens/detail_screen.ts';
import { bold, br, byId, el, text } from '../screens/dom.ts';

const FORM = 'ruk_openticket_detail.php';

/** The job types; the record load waits for them. */
const get_dd = (): Promise<boolean> => loadDropdown({ select: 'JOB_TYPE', service: FORM, operation: 'get_dd' });

/** The client summary, as text. */
function drawClient(record: Json): void {
  const summary = byId('TT_DETAIL');
  if (!summary) return;
  const value = (name: string) => text(record[name]);
  summary.replaceChildren(
    bold(value('CONTRACT_NUMBER')),
    br(),
    `${value('NAME')} - ${value('PHONE1')}`,
    br(),
    `${value('AREA2')} ${value('AREA3')} ${value('UNIT_NUMBER')}`,
    br(),
    el('u', {}, 'Package'),
    br(),
    value('PACKAGE'),
  );
}

export const QUARTERS = ['00', '15', '30', '45'];

export const openTicketForm: DetailScreen = {
  service: FORM,
  key: 'CODE_CLIENT',
  recordKey: 'ID',
  load: { operation: 'get_db', method: 'GET', fields: ['CODE_CLIENT'] },
  loadAfterSources: true,
  // no failure path, and the busy image is not the load's
  quietLoad: true,
  sources: [get_dd],
  found: drawClient,
  dates: { prefixes: ['DATE1'], years: { from: 'list_tahun' }, minutes: QUARTERS },
  save: {
    operation: 'submit_db',
    method: 'POST',
    fields: ['ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE', 'CODE_CLIENT', 'JOB_TYPE', 'COMPLAIN'],
  },
  idElement: 'CODE_TICKET',
  shown: 'CODE_TICKET',
  savedKey: 'CODE_TICKET',
  saveButton: 'btn_submit',
  selectOnTap: ['COMPLAIN'],
  confirm: 'Open this ticket ?',
  saveFailure: 'error-text',
  // a second tap while the post is out would open a second ticket
  oneSaveAtATime: true,
  lockAfterSave: true,
  saved: (code) => `Open ticket success! Ticket Number : #${code}`,
};
