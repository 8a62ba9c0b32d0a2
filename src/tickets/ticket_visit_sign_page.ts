/** The Customer Sign page's entry. */
import { openCustomerSign } from './ticket_visit_sign.ts';

openCustomerSign();
