/*
 * Checks calcCrow against precomputed distances, from 0 m up to half the equator, and then with
 * text inputs. The text cases matter because the function reads a latitude in two ways: the
 * difference needs the whole text to be a number, while the cosine takes a leading number.
 */
import { describe, expect, it } from 'vitest';
import { calcCrow } from './calc_crow.ts';

// Expected values from the cross/dot-product form of the central angle on the same sphere, computed apart.
describe('calcCrow', () => {
  // The equator case is 6371000 × 0.001 × π / 180 = 111.1949 m; at 60° north the cosine, 0.5,
  // halves it.
  it.each([
    ['equal positions', 10, 20, 10, 20, 0],
    ['a thousandth of a degree on the equator', 0, 0, 0, 0.001, 111.19492664455875],
    ['the same at 60° north', 60, 0, 60, 0.001, 55.597463321750155],
    ['30 m north of a store', -6.2607, 106.8137, -6.26043, 106.8137, 30.02263019400275],
    ['Jakarta to London', -6.2088, 106.8456, 51.5074, -0.1278, 11718142.75969721],
    ['Sydney to New York', -33.8688, 151.2093, 40.7128, -74.006, 15988755.507039629],
    ['half the equator', 0, 0, 0, 180, 20015086.79602057],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    expect(calcCrow(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 6);
  });

  it('gives the examples rounded to two decimals', () => {
    expect(calcCrow(0, 0, 0, 0.001).toFixed(2)).toBe('111.19');
    expect(calcCrow(60, 0, 60, 0.001).toFixed(2)).toBe('55.60');
  });

  // An empty latitude is 0 in the difference but NaN from parseFloat, whereas a longitude is used
  // only in its difference. The text -6.2abc gives -6.2 for the cosine, yet Number makes the
  // difference NaN.
  it.each([
    ['decimal texts read like numbers', ' -6.2607 ', '106.8137', '-6.26043', ' 106.8137', 30.02263019400275],
    ['an empty longitude counts as 0 in its difference', 0, '', 0, 0.001, 111.19492664455875],
    ['an empty first latitude', '', 106.8, -6.2, 106.8, NaN],
    ['an empty second latitude', -6.2, 106.8, '', 106.8, NaN],
    ['a latitude that is not a number', 'north', 106.8, -6.2, 106.8, NaN],
    ['a number with a tail fails the difference', '-6.2abc', 106.8, -6.2, 106.8, NaN],
    ['a longitude that is not a number', -6.2, 'east', -6.2, 106.8, NaN],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    const distance = calcCrow(lat1, lon1, lat2, lon2);
    if (Number.isNaN(metres)) expect(distance).toBeNaN();
    else expect(distance).toBeCloseTo(metres, 6);
  });
});
