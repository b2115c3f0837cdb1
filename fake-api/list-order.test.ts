/*
 * Exercises the cached views and the text memo by calling each again after a known change, then
 * checking order, object identity or how often a callback ran. A view finds its cache entry by the
 * list array itself, so the cases change one array in place between two calls of `of`; a new array
 * would be built afresh and show nothing about staleness.
 */
import { describe, expect, it } from 'vitest';
import { listView, sortedView, textMemo } from './list-order';

type Row = { id: number; date: string };

const byDate = () =>
  sortedView(
    (row: Row) => row.date,
    (a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0),
  );

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

describe('sortedView', () => {
  it.each([
    ['a row added', (rows: Row[]) => rows.push({ id: 4, date: '2024-01-01' }), [4, 2, 1, 3]],
    ['a row removed', (rows: Row[]) => rows.splice(0, 1), [2, 3]],
    ['a row re-dated in place', (rows: Row[]) => (rows[2]!.date = '2023-01-01'), [3, 2, 1]],
    [
      'a row put in the place of another',
      (rows: Row[]) => (rows[1] = { id: 5, date: '2030-01-01' }),
      [1, 3, 5],
    ],
    ['two rows swapped', (rows: Row[]) => rows.reverse(), [2, 1, 3]],
  ])('sorts again after %s', (_, change, expected) => {
    const view = byDate();
    const rows: Row[] = [
      { id: 1, date: '2024-03-01' },
      { id: 2, date: '2024-02-01' },
      { id: 3, date: '2024-05-01' },
    ];
    // Fills the cache; without this call the one after the change would be a first build.
    expect(ids(view.of(rows))).toEqual([2, 1, 3]);
    change(rows);
    expect(ids(view.of(rows))).toEqual(expected);
  });

  it('keeps the order of the list for equal keys, and its own copy while nothing changes', () => {
    const view = byDate();
    const rows: Row[] = [
      { id: 3, date: '2024-01-01' },
      { id: 1, date: '2024-01-01' },
      { id: 2, date: '2023-01-01' },
    ];
    const first = view.of(rows);
    expect(ids(first)).toEqual([2, 3, 1]);
    // Identity, not equality: a second sort would give an equal array but another object.
    expect(view.of(rows)).toBe(first);
    expect(ids(rows)).toEqual([3, 1, 2]);
  });

  it('compares a key of several fields item by item', () => {
    let builds = 0;
    // The key is a new array at every read, so only the item by item comparison can find it
    // unchanged.
    const view = listView(
      (row: Row & { party: number }) => [row.party, row.date],
      (rows) => {
        builds += 1;
        return rows.length;
      },
    );
    const rows = [{ id: 1, date: '2024-01-01', party: 7 }];
    view.of(rows);
    view.of(rows);
    expect(builds).toBe(1);
    rows[0]!.party = 8;
    view.of(rows);
    expect(builds).toBe(2);
  });
});

describe('textMemo', () => {
  it('folds each text once and forgets all past its size', () => {
    const folded: string[] = [];
    const fold = textMemo((text) => {
      folded.push(text);
      return text.toLowerCase();
    }, 2);
    // At size 2, C finds A and B kept and clears both, so the last A is folded again.
    expect([fold('A'), fold('A'), fold('B'), fold('C'), fold('A')]).toEqual(['a', 'a', 'b', 'c', 'a']);
    expect(folded).toEqual(['A', 'B', 'C', 'A']);
  });
});
