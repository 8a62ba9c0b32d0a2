/** Home main page. */
import { HOME } from './edition.ts';
import { useEdition } from './service.ts';
import { loginGuard } from './session.ts';

useEdition(HOME);
loginGuard(HOME);
