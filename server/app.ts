/*
 * Builds a Fastify server that answers the client's API calls and serves the built client from one
 * origin; the caller starts it listening and closes it. Each createStandIn call makes its own
 * state, journal, faults, payloads and uploads, and returns the same objects its handlers use, so
 * a caller can steer or inspect a running server. An API call is journaled, has its multipart
 * parts read, meets its fault if one matches, and only then reaches its operation.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Faults, type Fault } from './faults.ts';
import { Payloads } from './payloads.ts';
import { Journal, journalEntry, pairs } from './journal.ts';
import { readPartsOrRefuse } from './multipart.ts';
import { CallFields, type OpReply, type Services } from './ops.ts';
import { routes, services as allServices } from './routes/index.ts';
import { DemoState } from './state.ts';
import { serveUploads, UploadStore } from './uploads.ts';

export const API_BASE = '/api/sov_android_01';

export interface StandInOptions {
  /** The built client folder to serve. */
  root: string;
  logger?: boolean;
  /**
   * Replaces the default set as a whole: a service name missing here gets a 404, not the default
   * service.
   */
  services?: Services;
}

export interface StandIn {
  app: FastifyInstance;
  state: DemoState;
  journal: Journal;
  faults: Faults;
  payloads: Payloads;
  uploads: UploadStore;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a fault; true when the reply has been taken over by it. */
async function applyFault(fault: Fault | undefined, reply: FastifyReply, faults: Faults): Promise<boolean> {
  if (!fault) return false;
  switch (fault.kind) {
    // When faults.hold() gives true the call goes on to its normal answer; otherwise it ends here
    // with a 503.
    case 'hold':
      if (await faults.hold()) return false;
      reply.code(503).type('text/plain').send('held call dropped');
      return true;
    case 'reply':
      reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.json));
      return true;
    case 'delay':
      await sleep(fault.ms);
      return false;
    // This promise never settles, so the handler stays pending and the client gets no answer until
    // the connection closes.
    case 'hang':
      await new Promise(() => {});
      return true;
    case 'http':
      reply.code(fault.status).type('text/plain').send(fault.body ?? `stand-in fault ${fault.status}`);
      return true;
    // The status stays 200, so with the default text a client fails while parsing, not on the
    // status.
    case 'badjson':
      reply.type('application/json').send(fault.body ?? '{"ID_TAQ": "U1001", broken');
      return true;
  }
}

/**
 * Only JSON results pass through payloads.apply; HTML and text go out as the operation made them.
 * The content type is set after the result's own headers and so wins over one given there.
 */
function send(reply: FastifyReply, result: OpReply, payloads: Payloads, service: string, sertype: string | undefined): void {
  if (result.headers) reply.headers(result.headers);
  if ('json' in result) reply.type('application/json; charset=utf-8').send(JSON.stringify(payloads.apply(service, sertype, result.json)));
  else if ('html' in result) reply.type('text/html; charset=utf-8').send(result.html);
  else reply.code(result.status).type('text/plain; charset=utf-8').send(result.text);
}

export async function createStandIn(options: StandInOptions): Promise<StandIn> {
  // Without forceCloseConnections, closing the app could wait on a connection whose call is still
  // held or hanging.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const state = new DemoState();
  const journal = new Journal();
  const faults = new Faults();
  const uploads = new UploadStore();
  const payloads = new Payloads();
  const services = options.services ?? allServices;

  // Form bodies are kept raw so the journal holds the fields in the order they were sent.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 4 } });

  app.route({
    method: ['GET', 'POST'],
    url: `${API_BASE}/:service`,
    async handler(request, reply) {
      const form = typeof request.body === 'string' ? pairs(request.body) : [];
      const entry = journalEntry(request, form);
      if (typeof request.body === 'string') entry.raw = request.body;
      // Journaling comes before the multipart read and the fault, so a call that is then refused,
      // dropped or left hanging is still on record.
      journal.add(entry);
      const multipart = await readPartsOrRefuse(request, entry, reply);
      if (!multipart) return reply;
      const { service: name } = request.params as { service: string };
      const fields = new CallFields([...pairs(entry.query), ...form, ...multipart.fields]);
      const sertype = fields.get('SERTYPE');
      // The fault is looked up before the service, so it can answer even for a name that has no
      // service.
      if (await applyFault(faults.find(name, sertype), reply, faults)) return reply;
      const service = services[name];
      if (!service) return reply.code(404).type('text/plain').send(`no service ${name}`);
      const operation = service[sertype ?? ''];
      if (!operation) return reply.code(400).type('text/plain').send(`unknown operation ${sertype ?? ''}`);
      const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
      send(reply, await operation({ fields, state, origin, request, files: multipart.files, uploads, journal }), payloads, name, sertype);
      return reply;
    },
  });

  // the server's own pages outside the API take the faults named by their file name, as the API's services do
  app.addHook('preHandler', async (request, reply) => {
    // request.url holds only path and query, so URL needs a base to parse it; the base's host is
    // not used.
    const url = new URL(request.url, 'http://stand-in');
    if (!url.pathname.startsWith('/views/')) return;
    // For /views/a.html?SERTYPE=B the lookup gets "a.html" and "B"; a SERTYPE sent in the body is
    // not considered here.
    const fault = faults.find(url.pathname.split('/').pop() ?? '', url.searchParams.get('SERTYPE') ?? undefined);
    if (!fault) return;
    const entry = journalEntry(request, []);
    // a call the fault answers in place of the page is journaled whole; one it only delays goes on to the page
    const answers = fault.kind !== 'delay' && fault.kind !== 'hold';
    // A request's parts can be read only once, so they are left unread for the page's handler
    // unless the fault answers.
    if (answers && request.isMultipart() && !(await readPartsOrRefuse(request, entry, reply))) return reply;
    // a held call is seen while it waits; once let go, the page journals it itself
    if (fault.kind === 'hold') journal.add(entry);
    // Returning the reply keeps the route's handler from running. A dropped hold keeps the entry
    // added above, while a delay falls through with nothing journaled here.
    if (await applyFault(fault, reply, faults)) {
      if (fault.kind !== 'hold') journal.add(entry);
      return reply;
    }
    if (fault.kind === 'hold') journal.entries.splice(journal.entries.indexOf(entry), 1);
  });

  await app.register(fastifyStatic, {
    root: options.root,
    index: false,
    setHeaders(res, path) {
      if (path.endsWith('.shtml')) res.setHeader('Content-Type', 'text/html; charset=utf-8');
    },
  });
  // Each route set gets its own scope, so hooks or parsers it adds stay inside it, while the form
  // parser and fault hook above still apply to it.
  for (const add of routes) await app.register(async (scope) => add(scope, { state, journal }));
  await serveUploads(app, uploads);
  app.get('/', (_request, reply) => reply.redirect('/uvo/index.html'));
  // the pages name no icon; a browser asks anyway
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());

  return { app, state, journal, faults, payloads, uploads };
}
