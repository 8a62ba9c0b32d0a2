/** Field list of permit, expense and shift-swap requests: waits for FILTER unless it comes back from a request. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { requestList } from './request.ts';

useEdition(FIELD);

export const page = openList(requestList, { titleBar: { edition: FIELD, title: '' }, loadsBridge: false });
