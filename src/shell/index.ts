/*
 * Calls the shared `startScreen` for the field edition on load.
 */
import { FIELD } from './edition.ts';
import { startScreen } from './start_screen.ts';

startScreen(FIELD, true);
