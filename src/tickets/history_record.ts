/** The history's read-only ticket detail: nineteen label and value pairs, every value as text. */
import type { Json } from '../shell/service.ts';
import type { DetailScreen } from '../screens/detail_screen.ts';
import { bold, byId, el, text } from '../screens/dom.ts';

/** The detail's pairs: each label and the value it shows. */
const DETAIL_LINES: ReadonlyArray<readonly [string, (r: Json) => string]> = [
  ['Ticket Number :', (r) => text(r.CODE_TICKET)],
  ['Ticket Status :', (r) => text(r.TICKET_STATUS)],
  ['Visit Date :', (r) => text(r.OPEN_DATE)],
  ['Taken Time :', (r) => text(r.TAKEN_TIME)],
  ['Visit Time :', (r) => `${text(r.TIME_START)} ~ ${text(r.TIME_END)}`],
  ['Visit Status :', (r) => text(r.VISIT_STATUS)],
  ['Technician :', (r) => text(r.VISIT_BY)],
  ['Job Type :', (r) => text(r.JOB_TYPE)],
  ['Contract Number :', (r) => text(r.CONTRACT_NUMBER)],
  ['Cust. Number :', (r) => text(r.NAME)],
  ['Contact Person :', (r) => text(r.CP_NAME)],
  ['Area :', (r) => `${text(r.AREA1)} ${text(r.AREA2)}`],
  ['Tower / Unit :', (r) => `${text(r.AREA3)} / ${unitOf(r)}`],
  ['Package :', (r) => text(r.PACKAGE)],
  ['Description :', (r) => text(r.COMPLAIN)],
  ['Action :', (r) => text(r.ACTION)],
  ['Photo 1 :', (r) => text(r.IMAGE1)],
  ['Photo 2 :', (r) => text(r.IMAGE2)],
  ['Photo 3 :', (r) => text(r.IMAGE3)],
];

/** The history detail's unit is `UNIT`; where the reply has none, the other ticket screens' `UNIT_NUMBER`. */
export function unitOf(record: Json): string {
  const unit = text(record.UNIT);
  return unit !== '' ? unit : text(record.UNIT_NUMBER);
}

/** Every value line ends with a non-breaking blank, so an empty value still takes its line. */
function drawDetail(record: Json): void {
  byId('mydetail')?.replaceChildren(
    ...DETAIL_LINES.flatMap(([label, shown]) => [el('div', { class: 'detail-label' }, bold(label)), el('div', { class: 'detail-value' }, `${shown(record)}\u00a0`)]),
  );
}

export const historyDetail: DetailScreen = {
  service: 'ruk_ticket_history_detail.php',
  key: 'IDD',
  recordKey: 'ID',
  load: { operation: 'get_db', method: 'GET', fields: ['IDD'] },
  quietLoadFailure: true,
  found: drawDetail,
  saved: () => '',
};
