/*
 * Checks the comma grouping on plain strings, then that formatangka applies it to an input's
 * value.
 */
import { describe, expect, it } from 'vitest';
import { formatangka, groupDigits } from './formatangka.ts';

describe('formatangka', () => {
  // Everything but digits is dropped before grouping: "Rp 1.500.000,-" becomes 1500000, with
  // commas where six and three digits remain.
  it.each([
    ['1234567', '1,234,567'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12a3', '123'],
    ['1,234,5', '12,345'],
    ['0001234', '0,001,234'],
    ['000', '000'],
    ['abc', ''],
    ['', ''],
    ['Rp 1.500.000,-', '1,500,000'],
  ])('%j becomes %j', (typed, shown) => {
    expect(groupDigits(typed)).toBe(shown);
  });

  it('writes the grouped digits back into the field', () => {
    const field = document.createElement('input');
    field.value = '9876543210';
    formatangka(field);
    expect(field.value).toBe('9,876,543,210');
  });
});
