/** Field leave list: the year's requests and its leave balance. */
import { FIELD } from '../shell/edition.ts';
import { setText } from '../shell/fragment.ts';
import { useEdition } from '../shell/service.ts';
import { byId } from '../screens/dom.ts';
import { leaveList } from './leave.ts';
import { openList } from '../screens/list_screen.ts';

useEdition(FIELD);

/** The balance counters that the reply fills; `AN_LEAVE_CANCELED` has no reply field and keeps "0". */
const BALANCE = ['AN_LEAVE', 'AN_CUTI_BERSAMA', 'AN_LEAVE_TAKEN', 'AN_LEAVE_BALANCE', 'SP_LEAVE_TAKEN', 'SP_UNPAID_LEAVE'];

export const page = openList(
  leaveList({
    header: ['#', 'REQUEST', 'STATUS'],
    years: { from: 'list_tahun' },
    summary: {
      operation: 'get_db',
      method: 'POST',
      fields: ['ID_TAQ', 'DATE_YEAR'],
      apply(reply) {
        if (reply.ID_TAQ === '' || reply.ID_TAQ === undefined) return;
        for (const id of BALANCE) {
          const cell = byId(id);
          if (cell && id in reply) setText(cell, reply[id]);
        }
      },
    },
  }),
  { titleBar: { edition: FIELD, title: 'Leave & Permit Request List' }, loadsBridge: false },
);
