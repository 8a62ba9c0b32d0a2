/** Field main page. */
import { FIELD } from './edition.ts';
import { useEdition } from './service.ts';
import { loginGuard } from './session.ts';

useEdition(FIELD);
loginGuard(FIELD);
