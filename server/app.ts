import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Faults, type Fault } from './faults.ts';
import { Journal, pairs, type JournalEntry } from './journal.ts';
import { CallFields, type OpReply, type Services } from './ops.ts';
import { services as allServices } from './routes/index.ts';
import { DemoState } from './state.ts';
import { serveUploads } from './uploads.ts';

export const API_BASE = '/api/sov_android_01';

export interface StandInOptions {
  /** The built client folder to serve. */
  root: string;
  logger?: boolean;
  services?: Services;
}

export interface StandIn {
  app: FastifyInstance;
  state: DemoState;
  journal: Journal;
  faults: Faults;
}

function rawQuery(request: FastifyRequest): string {
  const at = request.raw.url?.indexOf('?') ?? -1;
  return at < 0 ? '' : (request.raw.url ?? '').slice(at + 1);
}

function journalEntry(request: FastifyRequest, form: Array<[string, string]>): JournalEntry {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name] = String(value);
  return {
    method: request.method,
    path: request.url.split('?')[0],
    query: rawQuery(request),
    form,
    parts: [],
    headers,
    at: Date.now(),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a fault; true when the reply has been taken over by it. */
async function applyFault(fault: Fault | undefined, reply: FastifyReply): Promise<boolean> {
  if (!fault) return false;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return false;
    case 'hang':
      await new Promise(() => {});
      return true;
    case 'http':
      reply.code(fault.status).type('text/plain').send(fault.body ?? `stand-in fault ${fault.status}`);
      return true;
    case 'badjson':
      reply.type('application/json').send(fault.body ?? '{"ID_TAQ": "U1001", broken');
      return true;
  }
}

function send(reply: FastifyReply, result: OpReply): void {
  if ('json' in result) reply.type('application/json; charset=utf-8').send(JSON.stringify(result.json));
  else if ('html' in result) reply.type('text/html; charset=utf-8').send(result.html);
  else reply.code(result.status).type('text/plain; charset=utf-8').send(result.text);
}

export async function createStandIn(options: StandInOptions): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const state = new DemoState();
  const journal = new Journal();
  const faults = new Faults();
  const services = options.services ?? allServices;

  // Form bodies are kept raw so the journal holds the fields in the order they were sent.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  app.route({
    method: ['GET', 'POST'],
    url: `${API_BASE}/:service`,
    async handler(request, reply) {
      const form = typeof request.body === 'string' ? pairs(request.body) : [];
      const entry = journalEntry(request, form);
      journal.add(entry);
      const { service: name } = request.params as { service: string };
      const fields = new CallFields([...pairs(entry.query), ...form]);
      const sertype = fields.get('SERTYPE');
      if (await applyFault(faults.find(name, sertype), reply)) return reply;
      const service = services[name];
      if (!service) return reply.code(404).type('text/plain').send(`no service ${name}`);
      const operation = service[sertype ?? ''];
      if (!operation) return reply.code(400).type('text/plain').send(`unknown operation ${sertype ?? ''}`);
      const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
      send(reply, await operation({ fields, state, origin, request }));
      return reply;
    },
  });

  serveUploads(app, state);

  await app.register(fastifyStatic, {
    root: options.root,
    index: false,
    setHeaders(res, path) {
      if (path.endsWith('.shtml')) res.setHeader('Content-Type', 'text/html; charset=utf-8');
    },
  });
  app.get('/', (_request, reply) => reply.redirect('/uvo/index.html'));

  return { app, state, journal, faults };
}
