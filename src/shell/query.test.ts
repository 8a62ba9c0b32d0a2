/*
 * Checks by table that `queryTail` returns the raw rest of the query, later parameters included,
 * and tells an empty value from an absent name, which gives null.
 */
import { describe, expect, it } from 'vitest';
import { queryTail } from './query.ts';

describe('queryTail', () => {
  it.each([
    ['?IDD=12&pageback=1', 'IDD', '12&pageback=1'],
    ['?IDD=12&pageback=1', 'pageback', '1'],
    ['?XIDD=7', 'IDD', '7'],
    ['?NAME=a%20b', 'NAME', 'a%20b'],
    ['?pageback=', 'pageback', ''],
    ['?pageback=1', 'IDD', null],
    ['', 'IDD', null],
    ['IDD=5', 'IDD', '5'],
    ['?IDD=1&IDD=2', 'IDD', '1&IDD=2'],
  ])('%s gives %s the value %s', (search, name, value) => {
    expect(queryTail(name, search)).toBe(value);
  });
});
