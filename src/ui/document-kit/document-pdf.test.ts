/*
 * Writes whole documents with DocumentPdf and reads the bytes back, so the checks fall on what a
 * PDF reader would extract rather than on the operators drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DocumentPdf } from './document-pdf';
import { black, shapePersianText } from './document-text';
import { readFontsFromDisk, readPdf } from './testing/node-document-fonts';
import { textEngine } from './text-engine';

beforeAll(() => readFontsFromDisk());

describe('DocumentPdf', () => {
  it('writes shaped Persian that reads back as written, with its author and title', async () => {
    const pdf = await DocumentPdf.create({ author: 'فروشگاه نمونه', title: 'فاکتور فروش 12' });
    const page = pdf.addPage(300, 200);
    const engine = await textEngine();
    const [line] = engine.layout('فاکتور فروش کالا و خدمات', 'bold', true);
    page.line(line!, 20, 40, 14, 'bold', black);
    // Shaping turns the Latin digits and commas into Persian ones; the minus sign must still read
    // back in front.
    const [amount] = engine.layout(shapePersianText('-1,250,000'), 'regular', false);
    page.line(amount!, 20, 80, 10, 'regular', black);
    const read = await readPdf(await pdf.save());
    expect(read.pages).toHaveLength(1);
    expect(read.pages[0]!.items).toContain('فاکتور فروش کالا و خدمات');
    expect(read.pages[0]!.text).toContain('-۱٬۲۵۰٬۰۰۰');
    // The title was given with a Latin 12 and comes back in Persian digits, since create() shapes
    // it as it does page text.
    expect(read.info).toMatchObject({ Author: 'فروشگاه نمونه', Title: 'فاکتور فروش ۱۲' });
  });

  it('tells each page as it is written, of how many, and still writes them all', async () => {
    const pdf = await DocumentPdf.create({ author: 'فروشگاه نمونه', title: 'صورتحساب' });
    // Ten pages get past index 8, where save() pauses on a timer instead of a message-channel
    // task, so both kinds of pause are covered.
    for (let i = 0; i < 10; i++) pdf.addPage(300, 200);
    const told: [number, number][] = [];
    const read = await readPdf(await pdf.save((written, pages) => told.push([written, pages])));
    expect(told).toEqual(Array.from({ length: 10 }, (_, i) => [i + 1, 10]));
    expect(read.pages).toHaveLength(10);
  });
});
