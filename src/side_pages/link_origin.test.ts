/*
 * Checks fromServers with links that match a configured server's origin and links that differ from
 * it in one respect, such as host, port or scheme.
 */
import { describe, expect, it } from 'vitest';
import { fromServers } from './link_origin.ts';

/**
 * One server uses the default port and the other names its own, so both forms are matched.
 */
const SERVERS = ['https://ruk.example', 'http://board.example:8080'];

describe('links from the configured servers only', () => {
  // In the credentials row the text before the @ is user information, so the host is evil.example.
  it.each([
    ['the RUK server', 'https://ruk.example/views/header/news.html', true],
    ['the board site on its port', 'http://board.example:8080/news', true],
    ['another host', 'https://evil.example/news.html', false],
    ['a look-alike host', 'https://ruk.example.evil.example/news.html', false],
    ['a look-alike with credentials', 'https://ruk.example@evil.example/news.html', false],
    ['another port', 'https://ruk.example:8443/news.html', false],
    ['another scheme', 'http://ruk.example/news.html', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/views/header/news.html', false],
    ['empty', '', false],
  ])('%s: %s', (_name, link, allowed) => {
    expect(fromServers(link, SERVERS)).toBe(allowed);
  });

  it('an unset server names no origin', () => {
    expect(fromServers('http://localhost/x', ['', ''])).toBe(false);
  });
});
