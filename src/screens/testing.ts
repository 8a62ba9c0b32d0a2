/** For module tests: a fetch that holds every service call until the test answers it. */
import { resolve } from 'node:path';
import { onTestFinished, vi } from 'vitest';
import { readPage } from '../../scripts/html_includes.ts';
import { removeFakes } from '../platform/fake/install.ts';
import { setBody } from '../testing/held_fetch.ts';
import { stopKeepAliveForTests } from './keep_alive.ts';

export interface HeldCall {
  url: string;
  /** `SERTYPE` of the call. */
  operation: string;
  fields: Array<[string, string]>;
  answered: boolean;
  answer(body: unknown, status?: number): Promise<void>;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `settings` is what the deployment's settings file holds. */
export function holdCalls(settings: Record<string, string> = {}): HeldCall[] {
  const held: HeldCall[] = [];
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.endsWith('settings.json')) return Promise.resolve(new Response(JSON.stringify(settings)));
    const raw = init?.method === 'POST' ? String(init.body ?? '') : (url.split('?')[1] ?? '');
    const fields = [...new URLSearchParams(raw)];
    return new Promise<Response>((resolve) => {
      const call: HeldCall = {
        url,
        operation: fields.find(([name]) => name === 'SERTYPE')?.[1] ?? '',
        fields,
        answered: false,
        async answer(body, status = 200) {
          call.answered = true;
          resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
          for (let i = 0; i < 5; i++) await flush();
        },
      };
      held.push(call);
    });
  });
  return held;
}

/** Waits until `count` calls are held. */
export async function callsHeld(held: HeldCall[], count: number): Promise<void> {
  for (let i = 0; i < 50 && held.length < count; i++) await flush();
  if (held.length < count) throw new Error(`${held.length} calls held, ${count} expected`);
}

/** The oldest call not answered yet, once one is held: the one an action sent, whether in its own turn or later. */
export async function nextUnanswered(held: HeldCall[]): Promise<HeldCall> {
  const pending = () => held.find((call) => !call.answered);
  for (let i = 0; i < 50 && !pending(); i++) await flush();
  const call = pending();
  if (!call) throw new Error(`all ${held.length} calls answered, one more expected`);
  return call;
}

/** Puts a page's markup into the document for a test. */
export function fixture(html: string): void {
  setBody(html);
}

/** Puts the body of a page of www/ (its partials taken in) into an empty document for a test. */
export function pageFixture(page: string): void {
  document.body.replaceChildren();
  const markup = readPage(resolve(import.meta.dirname, '../../www'), page);
  fixture(markup.slice(markup.indexOf('<body>')));
}

/** What a page test leaves behind: the keep-alive timer, the platform fakes and every stubbed global or mock. */
export function cleanUpPageTest(): void {
  stopKeepAliveForTests();
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

/** The ids of the elements brought into view from now on, in order. */
export function watchScrolls(): string[] {
  const scrolled: string[] = [];
  const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolled.push(this.id);
  });
  onTestFinished(() => spy.mockRestore());
  return scrolled;
}
