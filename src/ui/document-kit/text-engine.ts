/**
 * Persian text for the PDF writer: bidi-js resolves the levels, HarfBuzz shapes each run of one level, and
 * each line's runs are put in visual order (UAX #9 rule L2). Widths are in thousandths of the font size.
 * The wasm instance, the faces and the shaped runs are kept across documents.
 */
import bidiFactory from 'bidi-js';
import * as hb from 'harfbuzzjs';
import { type DocumentFontFiles, documentFonts } from './document-fonts';

export type ShapedGlyph = {
  readonly gid: number;
  /** Advance and offsets in thousandths of the size. */
  readonly advance: number;
  readonly dx: number;
  readonly dy: number;
  /** UTF-16 index of the glyph's cluster in the run's text. */
  readonly cluster: number;
};

export type ShapedRun = {
  readonly text: string;
  readonly rtl: boolean;
  /** In drawing order, left to right. */
  readonly glyphs: readonly ShapedGlyph[];
  readonly width: number;
};

/** One laid line: its runs in visual order, left to right. */
export type LaidLine = { readonly runs: readonly ShapedRun[]; readonly width: number };

export type FaceName = 'regular' | 'bold';

const isArabicLetter = (code: number) =>
  (code >= 0x0621 && code <= 0x064a) || (code >= 0x066e && code <= 0x06d3);

export function hasArabicLetter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (isArabicLetter(text.charCodeAt(i))) return true;
  return false;
}

const isolateMarks = /[\u2066-\u2069]/g;

export class EngineFace {
  readonly upem: number;
  readonly ascender: number;
  readonly descender: number;
  private readonly font: hb.Font;
  private readonly buffer = new hb.Buffer();
  private readonly runs = new Map<string, ShapedRun>();
  private readonly widths = new Map<number, number>();

  constructor(
    readonly name: FaceName,
    readonly postScriptName: string,
    readonly bytes: Uint8Array,
  ) {
    const face = new hb.Face(new hb.Blob(bytes), 0);
    this.upem = face.upem;
    this.font = new hb.Font(face);
    const extents = this.font.hExtents();
    this.ascender = (extents.ascender * 1000) / this.upem;
    this.descender = (extents.descender * 1000) / this.upem;
  }

  /** The glyph's own advance, as the PDF's width table gives it. */
  widthOf(gid: number): number {
    let width = this.widths.get(gid);
    if (width === undefined) {
      width = (this.font.glyphHAdvance(gid) * 1000) / this.upem;
      this.widths.set(gid, width);
    }
    return width;
  }

  shape(logical: string, rtl: boolean): ShapedRun {
    // The isolates have done their work in the levels; the face has no glyph for them.
    const text = logical.replace(isolateMarks, '');
    const key = `${rtl ? 'r' : 'l'}${text}`;
    const cached = this.runs.get(key);
    if (cached) return cached;
    const buffer = this.buffer;
    buffer.clearContents();
    buffer.addText(text);
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.guessSegmentProperties();
    hb.shape(this.font, buffer);
    const scale = 1000 / this.upem;
    const glyphs = buffer.getGlyphInfosAndPositions().map((glyph) => ({
      gid: glyph.codepoint,
      advance: (glyph.xAdvance ?? 0) * scale,
      dx: (glyph.xOffset ?? 0) * scale,
      dy: (glyph.yOffset ?? 0) * scale,
      cluster: glyph.cluster,
    }));
    const run: ShapedRun = {
      text,
      rtl,
      glyphs,
      width: glyphs.reduce((sum, glyph) => sum + glyph.advance, 0),
    };
    this.runs.set(key, run);
    return run;
  }
}

type Bidi = ReturnType<typeof bidiFactory>;

export class TextEngine {
  private readonly levelsCache = new Map<string, Uint8Array>();

  constructor(
    readonly faces: Readonly<Record<FaceName, EngineFace>>,
    private readonly bidi: Bidi,
  ) {}

  private levels(text: string, rtl: boolean): Uint8Array {
    const key = `${rtl ? 'r' : 'l'}${text}`;
    let levels = this.levelsCache.get(key);
    if (!levels) {
      levels = this.bidi.getEmbeddingLevels(text, rtl ? 'rtl' : 'ltr').levels;
      this.levelsCache.set(key, levels);
    }
    return levels;
  }

  /** Logical runs of one level in [start, end) of a paragraph, shaped. */
  private runsOf(face: EngineFace, text: string, levels: Uint8Array, start: number, end: number) {
    const runs: { run: ShapedRun; level: number }[] = [];
    if (start === end) return runs;
    // A stretch without right-to-left levels reads in logical order: one run, shaped as a whole.
    let anyOdd = false;
    for (let i = start; i < end && !anyOdd; i += 1) anyOdd = levels[i]! % 2 === 1;
    if (!anyOdd) return [{ run: face.shape(text.slice(start, end), false), level: 0 }];
    let from = start;
    for (let i = start + 1; i <= end; i += 1) {
      if (i === end || levels[i] !== levels[from]) {
        const level = levels[from]!;
        runs.push({ run: face.shape(text.slice(from, i), level % 2 === 1), level });
        from = i;
      }
    }
    return runs;
  }

  /** Runs of a logical range in visual order (L2: reverse every sequence at or above each odd level). */
  private lineOf(face: EngineFace, text: string, levels: Uint8Array, start: number, end: number): LaidLine {
    const runs = this.runsOf(face, text, levels, start, end);
    if (runs.length === 0) return { runs: [], width: 0 };
    const highest = Math.max(...runs.map((run) => run.level));
    const lowestOdd = Math.min(...runs.map((run) => (run.level % 2 === 1 ? run.level : run.level + 1)));
    for (let level = highest; level >= lowestOdd; level -= 1) {
      let i = 0;
      while (i < runs.length) {
        if (runs[i]!.level < level) {
          i += 1;
          continue;
        }
        let j = i;
        while (j < runs.length && runs[j]!.level >= level) j += 1;
        const reversed = runs.slice(i, j).reverse();
        runs.splice(i, j - i, ...reversed);
        i = j;
      }
    }
    const visual = runs.map((entry) => entry.run);
    return { runs: visual, width: visual.reduce((sum, run) => sum + run.width, 0) };
  }

  /** Width of a logical range, in thousandths of the size. */
  private widthOf(face: EngineFace, text: string, levels: Uint8Array, start: number, end: number): number {
    return this.runsOf(face, text, levels, start, end).reduce((sum, entry) => sum + entry.run.width, 0);
  }

  /**
   * The text in lines no wider than `maxWidth` (thousandths of the size; none means one line per
   * paragraph). Lines break at spaces in logical order; a word longer than a line breaks between clusters.
   */
  layout(text: string, faceName: FaceName, rtl: boolean, maxWidth?: number): LaidLine[] {
    const face = this.faces[faceName];
    const lines: LaidLine[] = [];
    for (const paragraph of text.split('\n')) {
      const levels = this.levels(paragraph, rtl);
      if (maxWidth === undefined || this.widthOf(face, paragraph, levels, 0, paragraph.length) <= maxWidth) {
        lines.push(this.lineOf(face, paragraph, levels, 0, paragraph.length));
        continue;
      }
      const words: [number, number][] = [];
      const pattern = /[^ ]+/g;
      for (let match = pattern.exec(paragraph); match; match = pattern.exec(paragraph)) {
        words.push([match.index, match.index + match[0].length]);
      }
      let lineStart = -1;
      let lineEnd = -1;
      const flush = () => {
        if (lineStart >= 0) lines.push(this.lineOf(face, paragraph, levels, lineStart, lineEnd));
        lineStart = -1;
      };
      for (const [wordStart, wordEnd] of words) {
        if (lineStart >= 0 && this.widthOf(face, paragraph, levels, lineStart, wordEnd) <= maxWidth) {
          lineEnd = wordEnd;
          continue;
        }
        flush();
        if (this.widthOf(face, paragraph, levels, wordStart, wordEnd) <= maxWidth) {
          lineStart = wordStart;
          lineEnd = wordEnd;
          continue;
        }
        // Over-long word: as many clusters as fit on each line.
        let from = wordStart;
        while (from < wordEnd) {
          let to = from + 1;
          while (to < wordEnd && this.widthOf(face, paragraph, levels, from, to + 1) <= maxWidth) to += 1;
          while (to < wordEnd && isJoinedToPrevious(paragraph.charCodeAt(to))) to += 1;
          if (to < wordEnd) lines.push(this.lineOf(face, paragraph, levels, from, to));
          else {
            lineStart = from;
            lineEnd = to;
          }
          from = to;
        }
      }
      flush();
      if (words.length === 0) lines.push({ runs: [], width: 0 });
    }
    return lines;
  }
}

/** Marks and low surrogates stay with the character before them. */
function isJoinedToPrevious(unit: number): boolean {
  return (
    (unit >= 0xdc00 && unit <= 0xdfff) ||
    (unit >= 0x064b && unit <= 0x065f) ||
    unit === 0x0670 ||
    (unit >= 0x0300 && unit <= 0x036f)
  );
}

let engine: Promise<TextEngine> | null = null;

async function createEngine(files: DocumentFontFiles): Promise<TextEngine> {
  // The build hands over harfbuzz's start-up as a promise (see vite.config.ts); unbuilt, it is done already.
  await (hb as unknown as { readonly harfbuzzReady?: Promise<unknown> }).harfbuzzReady;
  return new TextEngine(
    {
      regular: new EngineFace('regular', 'Vazirmatn-Regular', files.regular),
      bold: new EngineFace('bold', 'Vazirmatn-Bold', files.bold),
    },
    bidiFactory(),
  );
}

/** The one engine of the page, made at the first document. */
export function textEngine(): Promise<TextEngine> {
  if (engine === null) {
    engine = documentFonts().then(createEngine);
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

/** Tests that swap the font source start from a new engine. */
export function forgetTextEngine(): void {
  engine = null;
}
