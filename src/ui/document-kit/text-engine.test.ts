/*
 * Runs the real engine on the Vazirmatn faces to check two stages of layout: the visual order of a
 * line's runs, and where text breaks into lines. One engine serves all the tests, so its caches of
 * levels and shaped runs carry over between them. Widths are in thousandths of the font size.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { shapePersianText } from './document-text';
import { readFontsFromDisk } from './testing/node-document-fonts';
import { type LaidLine, type TextEngine, textEngine } from './text-engine';

let engine: TextEngine;
beforeAll(async () => {
  // Must come before `textEngine()`: it sets the font source and drops any engine already kept.
  readFontsFromDisk();
  engine = await textEngine();
});

const runsOf = (line: LaidLine) => line.runs.map((run) => [run.text, run.rtl ? 'rtl' : 'ltr']);

describe('the runs of a line, in visual order', () => {
  it('Persian with digits and a Latin phrase in parentheses', () => {
    const text = shapePersianText('فاکتور فروش شماره 123 — مبلغ کل: 1,250,000 تومان (VAT 10%)');
    const [line] = engine.layout(text, 'regular', true);
    expect(runsOf(line!)).toEqual([
      [')', 'rtl'],
      ['VAT ۱۰%', 'ltr'],
      [' تومان (', 'rtl'],
      ['۱٬۲۵۰٬۰۰۰', 'ltr'],
      [' — مبلغ کل: ', 'rtl'],
      ['۱۲۳', 'ltr'],
      ['فاکتور فروش شماره ', 'rtl'],
    ]);
    // The brackets of a right-to-left run are drawn mirrored.
    const close = line!.runs[0]!;
    // Shaped left to right, "(" keeps its own glyph, which the right-to-left ")" must match.
    const open = engine.faces.regular.shape('(', false);
    expect(close.glyphs[0]!.gid).toBe(open.glyphs[0]!.gid);
  });

  it.each([
    ['a value without letters keeps its minus at the left', false, [['-۱٬۲۵۰٬۰۰۰', 'ltr']]],
    [
      'in a right-to-left line the minus goes to the right',
      true,
      [
        ['۱٬۲۵۰٬۰۰۰', 'ltr'],
        ['-', 'rtl'],
      ],
    ],
  ])('%s', (_name, rtl, runs) => {
    // Only the base direction differs between the cases. Left to right, no level is odd and the
    // text stays one run; right to left, the minus gets an odd level and splits from the digits.
    const [line] = engine.layout(shapePersianText('-1,250,000'), 'regular', rtl);
    expect(runsOf(line!)).toEqual(runs);
  });

  it('joins lam and alef into one glyph', () => {
    const run = engine.faces.regular.shape('کالا', true);
    // Four letters give three glyphs because the last two form a ligature.
    expect(run.glyphs.length).toBe(3);
  });
});

describe('line breaks', () => {
  const note =
    'این یادداشت بلند است و باید در چند سطر شکسته شود تا در عرض ستون جا بگیرد و هیچ کلمه‌ای از آن گم نشود';

  it('breaks at spaces, no line wider than the limit, every word kept in order', () => {
    const limit = 40_000;
    const lines = engine.layout(note, 'regular', true, limit);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(limit);
    // The space at a break belongs to neither line, so joining the lines with one space must
    // restore the note.
    const words = lines.map((line) =>
      line.runs
        .map((run) => run.text)
        .join('')
        .trim(),
    );
    expect(words.join(' ')).toBe(note);
  });

  it('a word longer than the line breaks between clusters', () => {
    const word = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const lines = engine.layout(word, 'regular', false, 5_000);
    expect(lines.length).toBeGreaterThan(1);
    // Joined with nothing between, since a break inside a word drops no character.
    expect(lines.map((line) => line.runs.map((run) => run.text).join('')).join('')).toBe(word);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(5_000);
  });

  it('keeps explicit line breaks', () => {
    // Without a width limit, each paragraph between line feeds gives exactly one line.
    expect(engine.layout('یک\nدو', 'regular', true)).toHaveLength(2);
  });
});
