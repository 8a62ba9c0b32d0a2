/** Street Price: the week's prices of the chosen filters. */
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { fill_select, getWeekNumber, insert_week, streetPricePage, submit_db } from './street_price.ts';

useEdition(FIELD);

const page = streetPricePage();
expose({ mylist: () => page.grid.function_mylist(), submit_db, fill_select, insert_week, getWeekNumber });
void titleBar({ edition: FIELD, title: 'Street Price' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  start() {
    byId('btn_load')?.addEventListener('click', () => void page.grid.function_mylist());
    byId('btn_save')?.addEventListener('click', () => void submit_db());
    // Enter in a price field must not send the form and leave the page
    byId('form1')?.addEventListener('submit', (event) => event.preventDefault());
    return page.start();
  },
});
