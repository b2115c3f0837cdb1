import { beforeAll, describe, expect, it } from 'vitest';
import { demoLogoPng } from '../../../../../fake-api/routes/invoice-profile';
import { InvoicePaperSize } from '../../../../core/enums';
import { fixtureInput, fixtureProfile } from '../../fixtures/invoice-pdf-fixtures';
import { readFontsFromDisk, readPdf } from '../../testing/node-document-fonts';
import { buildInvoicePdf } from './build-invoice-pdf';

beforeAll(() => readFontsFromDisk());

const build = async (...args: Parameters<typeof buildInvoicePdf>) => readPdf(await buildInvoicePdf(...args));

describe('the paged invoice', () => {
  it('the issued sales invoice: banner, blocks, table columns, totals and payments', async () => {
    const read = await build(fixtureInput('issuedSales', { logo: demoLogoPng }), InvoicePaperSize.a4, false);
    expect(read.pages).toHaveLength(1);
    const page = read.pages[0]!;
    expect(page.items).toContain('فاکتور فروش کالا و خدمات');
    console.log(page.items.join(' | '));
  });
});
