/*
 * Calls the shared `startScreen` for the home edition on load.
 */
import { HOME } from './edition.ts';
import { startScreen } from './start_screen.ts';

startScreen(HOME, false);
