import { beforeAll, expect, it } from 'vitest';
import { readFontsFromDisk } from '../../../ui/document-kit/testing/node-document-fonts';
import { warmUpInvoicePdf } from './invoice-pdf-builder';

beforeAll(() => readFontsFromDisk());

// The warm-up's failures are swallowed on the print screen: an invoice the reader or the composer
// refuses would only make the first build slow again, unseen.
it('builds its one-line invoice once per page', async () => {
  const first = warmUpInvoicePdf();
  expect(warmUpInvoicePdf()).toBe(first);
  await expect(first).resolves.toBeUndefined();
});
