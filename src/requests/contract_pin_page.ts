/** The contract PIN page's entry. */
import { FIELD } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { contractPin } from './contract_pin.ts';

// The edition is set first, so that it is in place before the title bar is built or a service call
// is made.
useEdition(FIELD);
const page = contractPin();
void titleBar({ edition: FIELD, title: 'Contract List - Insert PIN' });
startPage({ loadsBridge: true, start: page.start, guard: FIELD });
