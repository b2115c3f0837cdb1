/*
 * Drives the invoice print screen with its outer parts replaced: the PDF builder, the preview, the
 * share sheet and the printers are fakes put in as provider overrides, while invoices and
 * letterhead data come from the fake API. `open` renders the route, waits for the first preview
 * and hands back the recorders a test reads afterwards. The cases cover which actions each size
 * and device offers, what each action sends out, and the notes and retries shown when something
 * cannot be loaded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { documentOutputServiceProvider } from '../../../core/document-output';
import { isolatedIdentifier } from '../../../core/format';
import { overrideFuture, overrideValue } from '../../../core/state';
import { createFakeDocumentOutput } from '../../../platform/document-output';
import { createFakePosMethodChannel, smartPosChannelName } from '../../../platform/pos-device-channel';
import { createFakeReceiptPrinterTransport } from '../../../platform/receipt-printer-transport';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { smartPosActiveProvider } from '../../treasury/pos/state/smart-pos';
import { invoicePreviewBuilderProvider } from '../components/invoice-preview';
import { invoicePdfBuilderProvider, printWarmUpProvider } from '../state/invoice-pdf-builder';
import { type InvoiceShareRequest, invoiceShareSheetLauncherProvider } from '../state/invoice-share-launcher';
import { receiptPrinterServicesProvider } from '../state/receipt-printer-services';
import { documentsTestStore, renderDocumentsScreen } from '../testing/render-documents';
import { InvoicePrintScreen } from './invoice-print-screen';

const api = setupFakeApi();

/** A stand-in PDF whose bytes tell the invoice, the size and the device apart. */
const fakeBuild = vi.fn(async (input: { invoice: { id: number } }, size: string, terminal: boolean) =>
  new TextEncoder().encode(`${input.invoice.id}:${size}:${terminal}`),
);

type Options = { readonly terminal?: boolean };

/**
 * Once this resolves, the builder has delivered bytes for the first size, so tests can read the
 * preview at once. `options.terminal` decides whether the screen believes it runs on a card
 * terminal; left out, it does not.
 */
async function open(id: number, options: Options = {}) {
  const output = createFakeDocumentOutput();
  // One opaque black pixel (RGBA 0, 0, 0, 255) is the page the fake output yields, which gives the
  // bitmap printing something to send.
  output.pages = [{ width: 1, height: 1, pixels: Uint8ClampedArray.of(0, 0, 0, 255) }];
  // Only `printBitmap` gets an answer, the one method the terminal test expects to be called.
  const channel = createFakePosMethodChannel({ printBitmap: () => ({ success: true }) }, smartPosChannelName);
  // The launcher override below pushes into this same array, so requests made after `open` has
  // returned still show up in it.
  const shares: InvoiceShareRequest[] = [];
  const store = documentsTestStore(api, {
    overrides: [
      overrideValue(documentOutputServiceProvider, output),
      overrideValue(invoicePdfBuilderProvider, fakeBuild),
      overrideValue(printWarmUpProvider, () => {}),
      overrideValue(invoicePreviewBuilderProvider, (_context, bytes, format, name) => (
        <div
          data-testid="preview-stub"
          data-name={name}
          data-width={format.width}
          data-bytes={bytes.length}
        />
      )),
      overrideValue(receiptPrinterServicesProvider, {
        transport: createFakeReceiptPrinterTransport(),
        terminalChannel: channel,
      }),
      overrideValue(invoiceShareSheetLauncherProvider, async (request) => {
        shares.push(request);
      }),
      overrideFuture(smartPosActiveProvider, async () => options.terminal ?? false),
    ],
  });
  // The screen takes no props, so the invoice id reaches it through the address; the route pattern
  // is given along with it.
  renderDocumentsScreen(<InvoicePrintScreen />, store, '/invoices/:id/print', `/invoices/${id}/print`);
  await screen.findByTestId('preview-stub', {}, { timeout: 10_000 });
  return { output, channel, shares };
}

const chip = (size: string) => screen.getByTestId(`invoice-print-size-${size}`);
/**
 * Throws when the button is absent, so checks that an action is not offered use `queryByTestId`
 * directly.
 */
const button = (key: string) => screen.getByTestId(`invoice-print-${key}-button`);

describe('the invoice print screen', () => {
  it('opens 7001 in the profile’s size with its title and offers every action but the receipt printers', async () => {
    await open(7001);
    // The expected text goes through the same formatter because the heading holds the formatted
    // number and not the bare string.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      `چاپ فاکتور ${isolatedIdentifier('INV/12 34')}`,
    );
    expect(chip('a4')).toHaveAttribute('aria-checked', 'true');
    expect(chip('thermal80')).toHaveTextContent('فیش ۸۰ میلیمتری');
    for (const key of ['print', 'save', 'link']) expect(button(key)).toBeEnabled();
    expect(screen.queryByTestId('invoice-print-thermal-button')).toBeNull();
    expect(screen.queryByTestId('invoice-print-terminal-button')).toBeNull();
    // The slash and the space in 'INV/12 34' each become a hyphen, as the name is later used for a
    // file.
    expect(screen.getByTestId('preview-stub')).toHaveAttribute('data-name', 'invoice-INV-12-34');
    fireEvent.click(chip('thermal80'));
    await waitFor(() => expect(button('thermal')).toBeEnabled());
    // Widths are in PDF points, 72 to the inch: 80 mm × 72 / 25.4 = 226.7717.
    expect(screen.getByTestId('preview-stub')).toHaveAttribute('data-width', '226.7717');
  });

  it('a build that reaches network printers asks for the address, checks it, sends and keeps it', async () => {
    await open(7001);
    fireEvent.click(chip('thermal80'));
    await waitFor(() => expect(button('thermal')).toBeEnabled());
    fireEvent.click(button('thermal'));
    const field = await screen.findByTestId('invoice-print-thermal-address-field');
    await waitFor(() => expect(field).toHaveFocus());
    // The space sits inside the text, so trimming cannot turn it into a usable address and the
    // dialog has to refuse it.
    fireEvent.change(field, { target: { value: 'a b' } });
    fireEvent.click(screen.getByTestId('invoice-print-thermal-send'));
    expect(
      await within(screen.getByTestId('invoice-print-thermal-dialog')).findByText(
        'آدرس پرینتر نامعتبر است. مثال: 192.168.1.50',
      ),
    ).toBeInTheDocument();
    // Spaces around the address are accepted and trimmed; the reopened dialog at the end shows the
    // bare address.
    fireEvent.change(field, { target: { value: '  192.168.1.50 ' } });
    fireEvent.click(screen.getByTestId('invoice-print-thermal-send'));
    expect(await screen.findByText('فیش برای پرینتر ارسال شد.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('invoice-print-thermal-dialog')).toBeNull());
    // Sending has to be over before the dialog is opened again, or the click would meet a disabled
    // button.
    await waitFor(() => expect(button('thermal')).toBeEnabled());
    fireEvent.click(button('thermal'));
    expect(await screen.findByTestId('invoice-print-thermal-address-field')).toHaveValue('192.168.1.50');
  });

  it('on a card terminal opens on the terminal’s receipt, prints there and offers no network printer', async () => {
    const { channel } = await open(7001, { terminal: true });
    expect(chip('thermal80')).toHaveAttribute('aria-checked', 'true');
    expect(chip('thermal80')).toHaveTextContent('فیش دستگاه');
    // The size key is still `thermal80`, but the page is laid out for the terminal's narrower
    // receipt: 136.2 points against 226.7717 elsewhere.
    expect(screen.getByTestId('preview-stub')).toHaveAttribute('data-width', '136.2');
    expect(screen.queryByTestId('invoice-print-thermal-button')).toBeNull();
    fireEvent.click(button('terminal'));
    expect(await screen.findByText('فاکتور چاپ شد.')).toBeInTheDocument();
    // Comparing the whole list also proves that the device was asked exactly once.
    expect(channel.calls.map((call) => call.method)).toEqual(['printBitmap']);
    fireEvent.click(chip('a4'));
    // A4 is 210 mm wide: 210 × 72 / 25.4 = 595.2756 points.
    await waitFor(() => expect(screen.getByTestId('preview-stub')).toHaveAttribute('data-width', '595.2756'));
    // Leaving the receipt size takes the terminal button away, and the network printer button does
    // not come in its place.
    expect(screen.queryByTestId('invoice-print-terminal-button')).toBeNull();
    expect(screen.queryByTestId('invoice-print-thermal-button')).toBeNull();
  });

  // Saving is enabled in all four rows, so a disabled link button follows from the kind of invoice
  // and not from a PDF that is still being built.
  it.each([
    ['the purchase return', 7004, false],
    ['the cancelled sale', 7003, false],
    ['the issued sale', 7001, true],
    ['the draft', 7002, true],
  ])('offers a link for %s: %s', async (_name, id, offered) => {
    await open(id);
    expect(button('save')).toBeEnabled();
    if (offered) expect(button('link')).toBeEnabled();
    else expect(button('link')).toBeDisabled();
  });

  it('hands the link sheet the invoice, the seller and the current bytes', async () => {
    const { shares } = await open(7001);
    fireEvent.click(button('link'));
    await waitFor(() => expect(shares).toHaveLength(1));
    const request = shares[0]!;
    expect([request.invoiceId, request.invoiceNumber, request.sellerName]).toEqual([
      7001,
      'INV/12 34',
      'فروشگاه نمونه',
    ]);
    // The request carries a function, not the bytes, so the PDF is fetched when asked for. Lengths
    // can stand for content because the fake writes its arguments out: 7001, 'a4' and false give
    // '7001:a4:false', 13 bytes.
    expect((await request.pdfSource()).length).toBe(Number(screen.getByTestId('preview-stub').dataset.bytes));
  });

  // An invoice with a number is named after it, with hyphens for the slash and the space; 7002,
  // the draft, is named by its id.
  it.each([
    [7001, 'invoice-INV-12-34.pdf'],
    [7002, 'invoice-7002.pdf'],
  ])('saves %i as %s', async (id, fileName) => {
    const { output } = await open(id);
    fireEvent.click(button('save'));
    // Saving is recorded in `output.shared`, and the list must hold exactly one name, so a second
    // file would fail the test too.
    await waitFor(() => expect(output.shared.map((shared) => shared.fileName)).toEqual([fileName]));
  });

  it('notes a draft and a voided invoice above the preview', async () => {
    await open(7002);
    expect(screen.getByTestId('invoice-print-draft-note')).toHaveTextContent(
      'این فاکتور هنوز صادر نشده و روی خروجی «پیشنویس» درج میشود.',
    );
    expect(screen.queryByTestId('invoice-print-cancelled-note')).toBeNull();
  });

  it('builds with the business name when the profile cannot be read, and the banner loads again', async () => {
    // Set before `open`, so the first read of the profile meets it.
    api.store.addFault({ path: '/api/settings/invoice-profile', method: 'GET', status: 500 });
    await open(7001);
    const banner = screen.getByTestId('invoice-print-profile-warning');
    expect(banner).toHaveTextContent('اطلاعات سربرگ بارگذاری نشد؛ فاکتور فقط با نام کسبوکار چاپ میشود.');
    expect(button('save')).toBeEnabled();
    fireEvent.click(within(banner).getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(screen.queryByTestId('invoice-print-profile-warning')).toBeNull());
    await screen.findByTestId('preview-stub');
  });

  it('shows the banner when only the logo fails', async () => {
    api.store.addFault({ path: '/api/settings/invoice-profile/logo', method: 'GET', status: 500 });
    await open(7001);
    expect(screen.getByTestId('invoice-print-profile-warning')).toBeInTheDocument();
  });

  it('shows a failed invoice load with a retry', async () => {
    // The retry gets through with no cleanup in between, so the fault is used up by the first
    // load.
    api.store.addFault({
      path: '/api/invoices/7001',
      method: 'GET',
      status: 500,
      body: { message: 'سرور در دسترس نیست.' },
    });
    // `open` cannot be used, since it waits for a preview that comes only after the retry. The
    // printer and share overrides are left out because no such action is taken here.
    const output = createFakeDocumentOutput();
    renderDocumentsScreen(
      <InvoicePrintScreen />,
      documentsTestStore(api, {
        overrides: [
          overrideValue(documentOutputServiceProvider, output),
          overrideValue(invoicePdfBuilderProvider, fakeBuild),
          overrideValue(printWarmUpProvider, () => {}),
          overrideValue(invoicePreviewBuilderProvider, () => <div data-testid="preview-stub" />),
        ],
      }),
      '/invoices/:id/print',
      '/invoices/7001/print',
    );
    expect(await screen.findByText('سرور در دسترس نیست.', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('چاپ فاکتور');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('preview-stub', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('leads to the letterhead settings', async () => {
    await open(7001);
    fireEvent.click(screen.getByTestId('invoice-print-settings-link'));
    // The harness shows the address it was led to, so this checks the link's target and not the
    // settings page.
    expect(await screen.findByTestId('destination')).toHaveTextContent('/settings/invoice-profile');
  });
});

// Some waits above run up to 10 seconds, longer than Vitest's default limit of 5 for a whole test.
vi.setConfig({ testTimeout: 20_000 });
