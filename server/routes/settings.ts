/** The deployment settings the built pages read, served by the stand-in so tests can change them. */
import { randomBytes } from 'node:crypto';
import type { StandInRoutes } from '../ops.ts';
import type { DemoState } from '../state.ts';

export interface DemoSettings {
  hosting: string;
  board_host: string;
  report_host: string;
  video_authorization: string;
  scanner_store_url: string;
}

/** The training videos' download credential, made up at each start of the stand-in. */
export const VIDEO_AUTHORIZATION = `Basic ${Buffer.from(`video:${randomBytes(12).toString('hex')}`).toString('base64')}`;

/** "{origin}" stands for the address the client reached the stand-in by. */
function demo(): DemoSettings {
  return { hosting: '', board_host: '{origin}', report_host: '{origin}', video_authorization: VIDEO_AUTHORIZATION, scanner_store_url: '' };
}

/** The settings of the running stand-in; a test may change any of them until the next reset. */
export function settingsOf(state: DemoState): DemoSettings {
  return state.slice('settings', demo);
}

export const settingsRoutes: StandInRoutes = async (scope, { state }) => {
  scope.get('/settings.json', async (request, reply) => {
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    const values = Object.entries(settingsOf(state)).map(([key, value]) => [key, value.replaceAll('{origin}', origin)]);
    return reply.header('Cache-Control', 'no-store').type('application/json').send(JSON.stringify(Object.fromEntries(values)));
  });
};
