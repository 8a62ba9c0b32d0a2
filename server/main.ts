/*
 * Serves dist/www and the demo data on the configured host and port, then prints where to log in.
 */
import { resolve } from 'node:path';
import { createStandIn } from './app.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const root = resolve(import.meta.dirname, '../dist/www');

const { app, state } = await createStandIn({ root });
await app.listen({ host, port });

const base = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
console.log(`RUK stand-in server on ${base}`);
console.log(`  field edition: ${base}/uvo/index.html`);
console.log(`  home edition:  ${base}/index.html`);
console.log('Demo logins:');
for (const user of state.users) console.log(`  ${user.username}  password: ${user.password}`);
