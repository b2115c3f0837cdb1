/**
 * A PDF started with an author and a title, pages added, `save()` answering the bytes. Text is drawn from
 * shaped runs in the two Vazirmatn faces, embedded as Type0/CIDFontType2 fonts (Identity-H) with their
 * widths and a ToUnicode map built from the shaped clusters, so copied text comes back Persian.
 */
import { PDFDocument, PDFHexString, PDFName, PDFRawStream, type PDFRef } from 'pdf-lib';
import { type Rgb, shapePersianText } from './document-text';
import {
  type EngineFace,
  type FaceName,
  type LaidLine,
  type ShapedRun,
  type TextEngine,
  textEngine,
} from './text-engine';

const num = (value: number) => {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};
const rgb = (color: Rgb) => `${num(color.r)} ${num(color.g)} ${num(color.b)}`;
const hex4 = (value: number) => value.toString(16).padStart(4, '0');

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += hex4(text.charCodeAt(i));
  return out;
}

/** Compressed font files, made once per face and reused by every document. */
const compressedFaces = new WeakMap<EngineFace, Promise<Uint8Array>>();

/** zlib-wrapped deflate (FlateDecode): the browser's own where it has one, else pdf-lib's. */
async function deflate(bytes: Uint8Array, fallback: (bytes: Uint8Array) => Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return fallback(bytes);
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

type FontUse = {
  readonly face: EngineFace;
  readonly ref: PDFRef;
  readonly resource: string;
  readonly unicode: Map<number, string>;
};

export type BoxStyle = {
  readonly fill?: Rgb;
  readonly stroke?: Rgb;
  readonly lineWidth?: number;
  readonly radius?: number;
};

export type EmbeddedImage = {
  readonly ref: PDFRef;
  readonly width: number;
  readonly height: number;
  readonly name: string;
};

/** One page; coordinates from its top-left corner, in points. */
export class DocumentPage {
  private content = '';

  constructor(
    private readonly owner: DocumentPdf,
    readonly width: number,
    readonly height: number,
    readonly index: number,
  ) {}

  private y(top: number): number {
    return this.height - top;
  }

  private path(x: number, top: number, w: number, h: number, radius: number): string {
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    const left = x;
    const right = x + w;
    const upper = this.y(top);
    const lower = this.y(top + h);
    if (r === 0) return `${num(left)} ${num(lower)} ${num(w)} ${num(h)} re\n`;
    const k = r * 0.5523;
    return (
      `${num(left + r)} ${num(lower)} m\n` +
      `${num(right - r)} ${num(lower)} l\n` +
      `${num(right - r + k)} ${num(lower)} ${num(right)} ${num(lower + r - k)} ${num(right)} ${num(lower + r)} c\n` +
      `${num(right)} ${num(upper - r)} l\n` +
      `${num(right)} ${num(upper - r + k)} ${num(right - r + k)} ${num(upper)} ${num(right - r)} ${num(upper)} c\n` +
      `${num(left + r)} ${num(upper)} l\n` +
      `${num(left + r - k)} ${num(upper)} ${num(left)} ${num(upper - r + k)} ${num(left)} ${num(upper - r)} c\n` +
      `${num(left)} ${num(lower + r)} l\n` +
      `${num(left)} ${num(lower + r - k)} ${num(left + r - k)} ${num(lower)} ${num(left + r)} ${num(lower)} c\nh\n`
    );
  }

  box(x: number, top: number, w: number, h: number, style: BoxStyle): void {
    const shape = this.path(x, top, w, h, style.radius ?? 0);
    if (style.fill && style.stroke) {
      this.content += `q ${rgb(style.fill)} rg ${rgb(style.stroke)} RG ${num(style.lineWidth ?? 1)} w\n${shape}B Q\n`;
    } else if (style.fill) {
      this.content += `q ${rgb(style.fill)} rg\n${shape}f Q\n`;
    } else if (style.stroke) {
      this.content += `q ${rgb(style.stroke)} RG ${num(style.lineWidth ?? 1)} w\n${shape}S Q\n`;
    }
  }

  rule(x1: number, top1: number, x2: number, top2: number, width: number, color: Rgb): void {
    this.content += `q ${rgb(color)} RG ${num(width)} w ${num(x1)} ${num(this.y(top1))} m ${num(x2)} ${num(this.y(top2))} l S Q\n`;
  }

  /** A laid line with its left end at `x` and its baseline at `baseline`. */
  line(line: LaidLine, x: number, baseline: number, size: number, faceName: FaceName, color: Rgb): void {
    const font = this.owner.fontUse(faceName);
    let pen = x;
    let out = `BT /${font.resource} ${num(size)} Tf ${rgb(color)} rg\n`;
    for (const run of line.runs) {
      out += this.runOps(font, run, pen, baseline, size);
      pen += (run.width * size) / 1000;
    }
    this.content += `${out}ET\n`;
  }

  private runOps(font: FontUse, run: ShapedRun, x: number, baseline: number, size: number): string {
    let out = '';
    let pen = 0;
    let segment = '';
    let segmentStart = 0;
    const close = () => {
      if (segment)
        out += `1 0 0 1 ${num(x + (segmentStart * size) / 1000)} ${num(this.y(baseline))} Tm [${segment}] TJ\n`;
      segment = '';
    };
    run.glyphs.forEach((glyph, index) => {
      this.owner.noteGlyph(font, run, index);
      if (glyph.dx !== 0 || glyph.dy !== 0) {
        close();
        out += `1 0 0 1 ${num(x + ((pen + glyph.dx) * size) / 1000)} ${num(this.y(baseline) + (glyph.dy * size) / 1000)} Tm <${hex4(glyph.gid)}> Tj\n`;
        pen += glyph.advance;
        segmentStart = pen;
        return;
      }
      if (!segment) segmentStart = pen;
      segment += `<${hex4(glyph.gid)}>`;
      const adjust = font.face.widthOf(glyph.gid) - glyph.advance;
      if (Math.abs(adjust) > 0.01) segment += ` ${num(adjust)} `;
      pen += glyph.advance;
    });
    close();
    return out;
  }

  image(image: EmbeddedImage, x: number, top: number, w: number, h: number): void {
    this.owner.noteImage(this, image);
    this.content += `q ${num(w)} 0 0 ${num(h)} ${num(x)} ${num(this.y(top + h))} cm /${image.name} Do Q\n`;
  }

  /** Draws with `draw` under a rotation about (cx, cy) and a fill opacity. */
  transformed(cx: number, cy: number, radians: number, opacity: number, draw: () => void): void {
    const state = this.owner.opacityState(this, opacity);
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    this.content += `q /${state} gs ${num(cos)} ${num(sin)} ${num(-sin)} ${num(cos)} ${num(cx)} ${num(this.y(cy))} cm\n`;
    // Inside, (0, 0) is the centre and y grows upwards; callers draw with `centred`.
    draw();
    this.content += 'Q\n';
  }

  /** A line centred on the current origin (inside `transformed`). */
  centredLine(line: LaidLine, size: number, faceName: FaceName, color: Rgb, ascender: number): void {
    const font = this.owner.fontUse(faceName);
    const width = (line.width * size) / 1000;
    let out = `BT /${font.resource} ${num(size)} Tf ${rgb(color)} rg\n`;
    let pen = -width / 2;
    const baseline = -(ascender * size) / 2000;
    for (const run of line.runs) {
      let segment = '';
      run.glyphs.forEach((glyph, index) => {
        this.owner.noteGlyph(font, run, index);
        segment += `<${hex4(glyph.gid)}>`;
        const adjust = font.face.widthOf(glyph.gid) - glyph.advance;
        if (Math.abs(adjust) > 0.01) segment += ` ${num(adjust)} `;
      });
      out += `1 0 0 1 ${num(pen)} ${num(baseline)} Tm [${segment}] TJ\n`;
      pen += (run.width * size) / 1000;
    }
    this.content += `${out}ET\n`;
  }

  get operators(): string {
    return this.content;
  }
}

export type DocumentPdfOptions = { readonly author: string; readonly title: string };

export class DocumentPdf {
  readonly pages: DocumentPage[] = [];
  private readonly fonts = new Map<FaceName, FontUse>();
  private readonly pageImages = new Map<DocumentPage, Map<string, PDFRef>>();
  private readonly pageStates = new Map<DocumentPage, Map<string, number>>();
  private imageCount = 0;

  private constructor(
    readonly doc: PDFDocument,
    readonly engine: TextEngine,
  ) {}

  /** Author and title go into the document's information shaped as the pages' text is. */
  static async create(options: DocumentPdfOptions): Promise<DocumentPdf> {
    const [doc, engine] = await Promise.all([PDFDocument.create({ updateMetadata: false }), textEngine()]);
    // A reader's title bar shows these as plain text: the isolates that kept identifiers Latin go.
    doc.setAuthor(shapePersianText(options.author).replace(/[\u2066-\u2069]/g, ''));
    doc.setTitle(shapePersianText(options.title).replace(/[\u2066-\u2069]/g, ''));
    doc.setProducer('Dorvel');
    doc.setCreator('Dorvel');
    return new DocumentPdf(doc, engine);
  }

  addPage(width: number, height: number): DocumentPage {
    const page = new DocumentPage(this, width, height, this.pages.length);
    this.pages.push(page);
    return page;
  }

  fontUse(name: FaceName): FontUse {
    let use = this.fonts.get(name);
    if (!use) {
      use = {
        face: this.engine.faces[name],
        ref: this.doc.context.nextRef(),
        resource: `F${this.fonts.size + 1}`,
        unicode: new Map(),
      };
      this.fonts.set(name, use);
    }
    return use;
  }

  /**
   * The text a glyph copies back as. A cluster of several characters in a right-to-left run is given
   * reversed, since extractors reverse right-to-left text; a mirrored bracket maps to the bracket it shows.
   */
  noteGlyph(font: FontUse, run: ShapedRun, index: number): void {
    const glyph = run.glyphs[index]!;
    if (glyph.gid === 0 || font.unicode.has(glyph.gid)) return;
    const text = glyphTexts(run)[index];
    if (text) font.unicode.set(glyph.gid, text);
  }

  async embedImage(bytes: Uint8Array): Promise<EmbeddedImage | null> {
    try {
      const isPng = bytes[0] === 0x89 && bytes[1] === 0x50;
      const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
      if (!isPng && !isJpeg) return null;
      const image = isPng ? await this.doc.embedPng(bytes) : await this.doc.embedJpg(bytes);
      this.imageCount += 1;
      return { ref: image.ref, width: image.width, height: image.height, name: `Im${this.imageCount}` };
    } catch {
      return null;
    }
  }

  noteImage(page: DocumentPage, image: EmbeddedImage): void {
    let images = this.pageImages.get(page);
    if (!images) {
      images = new Map();
      this.pageImages.set(page, images);
    }
    images.set(image.name, image.ref);
  }

  opacityState(page: DocumentPage, opacity: number): string {
    let states = this.pageStates.get(page);
    if (!states) {
      states = new Map();
      this.pageStates.set(page, states);
    }
    const name = `GS${Math.round(opacity * 1000)}`;
    states.set(name, opacity);
    return name;
  }

  private async writeFont(use: FontUse): Promise<void> {
    const { context } = this.doc;
    const face = use.face;
    let pending = compressedFaces.get(face);
    if (!pending) {
      pending = deflate(face.bytes, (bytes) => context.flateStream(bytes).contents);
      compressedFaces.set(face, pending);
      pending.catch(() => compressedFaces.delete(face));
    }
    const compressed = await pending;
    const fontFile = context.register(
      PDFRawStream.of(
        context.obj({ Filter: 'FlateDecode', Length1: face.bytes.length, Length: compressed.length }),
        compressed,
      ),
    );
    const gids = [...use.unicode.keys(), 0].sort((a, b) => a - b);
    const widths: (number | number[])[] = [];
    for (const gid of new Set(gids)) widths.push(gid, [Math.round(face.widthOf(gid))]);
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: face.postScriptName,
        Flags: 4,
        FontBBox: [-600, Math.round(face.descender) - 200, 1600, Math.round(face.ascender) + 200],
        ItalicAngle: 0,
        Ascent: Math.round(face.ascender),
        Descent: Math.round(face.descender),
        CapHeight: 700,
        StemV: face.name === 'bold' ? 140 : 80,
        FontFile2: fontFile,
      }),
    );
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: face.postScriptName,
        CIDSystemInfo: {
          Registry: PDFHexString.fromText('Adobe'),
          Ordering: PDFHexString.fromText('Identity'),
          Supplement: 0,
        },
        FontDescriptor: descriptor,
        DW: 500,
        W: widths,
        CIDToGIDMap: 'Identity',
      }),
    );
    const entries = [...use.unicode.entries()].sort((a, b) => a[0] - b[0]);
    let cmap =
      '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
      '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n';
    for (let i = 0; i < entries.length; i += 100) {
      const chunk = entries.slice(i, i + 100);
      cmap += `${chunk.length} beginbfchar\n`;
      for (const [gid, text] of chunk) cmap += `<${hex4(gid)}> <${utf16Hex(text)}>\n`;
      cmap += 'endbfchar\n';
    }
    cmap += 'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n';
    const toUnicode = context.register(context.flateStream(cmap));
    context.assign(
      use.ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: face.postScriptName,
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
        ToUnicode: toUnicode,
      }),
    );
  }

  /**
   * The document's bytes. `onPage` hears of each page as it is written (its number and how many there
   * are), with a pause after each so a screen can show how far the document is.
   */
  async save(onPage?: PageProgress): Promise<Uint8Array> {
    const { context } = this.doc;
    for (const page of this.pages) {
      // Compressing a long document's pages at one go would hold the page's thread: a pause every few.
      if (page.index > 0 && page.index % 8 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      else if (onPage && page.index > 0) await nextTask();
      const leaf = this.doc.addPage([page.width, page.height]);
      for (const use of this.fonts.values()) leaf.node.setFontDictionary(PDFName.of(use.resource), use.ref);
      for (const [name, ref] of this.pageImages.get(page) ?? []) leaf.node.setXObject(PDFName.of(name), ref);
      for (const [name, opacity] of this.pageStates.get(page) ?? []) {
        leaf.node.setExtGState(
          PDFName.of(name),
          context.obj({ Type: 'ExtGState', ca: opacity, CA: opacity }),
        );
      }
      leaf.node.set(PDFName.of('Contents'), context.register(context.flateStream(page.operators)));
      onPage?.(page.index + 1, this.pages.length);
    }
    await Promise.all([...this.fonts.values()].map((use) => this.writeFont(use)));
    return this.doc.save({ useObjectStreams: false });
  }
}

/** Told of each page written: its number from 1, and the document's page count. */
export type PageProgress = (written: number, pages: number) => void;

/** A task of its own, without the clamp that nested timers get: the page may draw in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const runTexts = new WeakMap<ShapedRun, readonly (string | null)[]>();

/**
 * What each glyph of a run copies back as: the first glyph of a cluster carries the cluster's text, the
 * others none. Clusters fall in right-to-left runs and rise in left-to-right ones.
 */
function glyphTexts(run: ShapedRun): readonly (string | null)[] {
  const known = runTexts.get(run);
  if (known) return known;
  const starts = [...new Set(run.glyphs.map((g) => g.cluster))].sort((a, b) => a - b);
  const endOf = new Map<number, number>();
  for (const [i, start] of starts.entries()) endOf.set(start, starts[i + 1] ?? run.text.length);
  const seen = new Set<number>();
  const texts: (string | null)[] = new Array(run.glyphs.length).fill(null);
  const order = run.glyphs.map((_, i) => i);
  if (run.rtl) order.reverse();
  for (const i of order) {
    const cluster = run.glyphs[i]!.cluster;
    if (seen.has(cluster)) continue;
    seen.add(cluster);
    let text = run.text.slice(cluster, endOf.get(cluster));
    if (run.rtl) {
      text = [...text].reverse().join('');
      if (text.length === 1) text = mirrored[text] ?? text;
    }
    texts[i] = text;
  }
  runTexts.set(run, texts);
  return texts;
}

const mirrored: Readonly<Record<string, string>> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
  '«': '»',
  '»': '«',
};
