/** The server's image folders under /upload/: each feature that keeps photos answers for its own folders. */
import type { FastifyInstance } from 'fastify';
import { leavePhoto } from './routes/leave.ts';
import type { DemoState } from './state.ts';

/** A stored picture of one folder, or none; a name is only ever looked up, never made into a path. */
export type PhotoSource = (state: DemoState, folder: string, name: string) => Buffer | undefined;

export const photoSources: PhotoSource[] = [leavePhoto];

export function serveUploads(app: FastifyInstance, state: DemoState): void {
  app.get('/upload/:folder/:name', (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    for (const source of photoSources) {
      const picture = source(state, folder, name);
      if (picture) return reply.type('image/jpeg').send(picture);
    }
    return reply.code(404).type('text/plain').send('no such picture');
  });
}
