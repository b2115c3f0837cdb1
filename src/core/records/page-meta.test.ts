/*
 * Checks the paging reader in both of its modes. Well-formed blocks go through the strict and the
 * lenient read and must give the same result; the later tables hold malformed answers, which the
 * strict read refuses and the lenient one fills in.
 */
import { describe, expect, it } from 'vitest';
import { readPageMeta } from './page-meta';

const body = (meta: unknown) => ({ data: [], meta });

describe('readPageMeta', () => {
  it.each([
    [
      'a page before the last',
      { current_page: 1, last_page: 2 },
      { currentPage: 1, lastPage: 2, hasMore: true },
    ],
    ['the last page', { current_page: 2, last_page: 2 }, { currentPage: 2, lastPage: 2, hasMore: false }],
    ['an empty list', { current_page: 1, last_page: 0 }, { currentPage: 1, lastPage: 0, hasMore: false }],
  ])('%s', (_case, meta, expected) => {
    // Strict is the default, so the options are left out here and named only for the lenient read.
    expect(readPageMeta(body(meta), 'The page')).toEqual(expected);
    expect(readPageMeta(body(meta), 'The page', { lenient: true })).toEqual(expected);
  });

  it.each([
    ['no paging block', { data: [] }],
    ['a body that is no object', []],
    ['a page number as text', body({ current_page: '1', last_page: 2 })],
    ['a fraction', body({ current_page: 1.5, last_page: 2 })],
    ['a missing last page', body({ current_page: 1 })],
  ])('%s fails the strict read', (_case, answer) => {
    expect(() => readPageMeta(answer, 'The page')).toThrow(TypeError);
  });

  it.each([
    ['no paging block', { data: [] }, false],
    ['numbers as text', body({ current_page: '1', last_page: '3' }), true],
    ['a missing last page', body({ current_page: 2 }), false],
  ])('leniently, %s reads as the page it can (more: %s)', (_case, answer, hasMore) => {
    // Each missing number falls back to 1: page 2 without a last page compares 2 < 1 and so has no
    // more.
    expect(readPageMeta(answer, 'The page', { lenient: true }).hasMore).toBe(hasMore);
  });
});
