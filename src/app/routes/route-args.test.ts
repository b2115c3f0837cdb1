/*
 * Pins the fallbacks of the two tab readers: the reports tab is a number held within 0 to 2, the
 * invoicing tab an exact name.
 */
import { describe, expect, it } from 'vitest';
import { invoicingSettingsTabIndex, reportsTabIndex } from './route-args';

describe('reportsTabIndex', () => {
  it.each([
    ['', 0],
    ['?tab=1', 1],
    ['?tab=2', 2],
    ['?tab=two', 0],
    ['?tab=7', 2],
    ['?tab=-1', 0],
  ])('"%s" opens tab %i', (search, tab) => {
    expect(reportsTabIndex(new URLSearchParams(search))).toBe(tab);
  });
});

describe('invoicingSettingsTabIndex', () => {
  // "Purchase" and "4" both give 0: case counts, and a position is no name.
  it.each([
    ['?tab=stock', 3],
    ['?tab=purchase', 4],
    ['?tab=Purchase', 0],
    ['?tab=4', 0],
    ['', 0],
  ])('"%s" opens tab %i', (search, tab) => {
    expect(invoicingSettingsTabIndex(new URLSearchParams(search))).toBe(tab);
  });
});
