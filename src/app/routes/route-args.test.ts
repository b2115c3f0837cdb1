import { describe, expect, it } from 'vitest';
import { reportsTabIndex } from './route-args';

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
