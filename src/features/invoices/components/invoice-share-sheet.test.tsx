/*
 * Exercises the share sheet and its two pure text helpers against a fake API, with fakes standing
 * in for the launcher and the clipboard that record what they receive. `renderSheet` builds a
 * store with a stored session, replaces the repository's upload with a local one, renders the
 * sheet and by default waits for a seeded tile. Tests then act through test ids and check the
 * collected snack texts, the fakes' records and the requests kept by the fake API. `launcher` and
 * `snacks` are renewed before each test, while `copied` is only set once `renderSheet` has run.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardProvider, externalAppLauncherProvider } from '../../../core/platform-services';
import { type AppStore, overrideValue, read } from '../../../core/state';
import { createFakeClipboard } from '../../../platform/clipboard';
import { createFakeLauncher, type FakeLauncher } from '../../../platform/external-app-launcher';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { renderUi } from '../../../ui/testing/render-ui';
import {
  type InvoiceShareRepository,
  invoiceShareLinkFromJson,
  invoiceShareRepositoryProvider,
} from '../api/invoice-share';
import {
  actionFailedText,
  emailQueuedText,
  InvoiceShareSheet,
  linkCopiedText,
  linkCreatedText,
  messengerFallbackText,
  shareMessageHeader,
  smsFallbackText,
  validShareEmail,
} from './invoice-share-sheet';

/**
 * Shared by the whole file. The tests count on the same seeded links at each start: one revokes
 * shr/b2 and later ones expect it in the list again.
 */
const api = setupFakeApi();
const invoiceId = 7001;
const a1 = `${fakeApiOrigin}/s/shr_a1`;
let launcher: FakeLauncher;
let copied: string[];
let snacks: string[];

beforeEach(() => {
  launcher = createFakeLauncher(true);
  snacks = [];
});

type Start = {
  /** Waits for the seeded tiles. */
  wait?: boolean;
  pdfSource?: () => Promise<Uint8Array>;
  /** Changes the store's own repository before the sheet reads it. */
  repository?: (real: InvoiceShareRepository) => void;
};

/**
 * Returns the PDF source as a mock, so calls can be counted, and the list of bytes handed to the
 * replaced upload.
 */
async function renderSheet({ wait = true, pdfSource, repository }: Start = {}) {
  const fakeClipboard = createFakeClipboard();
  // This is the fake's own array, so copies made later show up in it without another assignment.
  copied = fakeClipboard.copied;
  const { store }: { store: AppStore } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideTestSession(),
      overrideValue(externalAppLauncherProvider, launcher),
      overrideValue(clipboardProvider, fakeClipboard.clipboard),
    ],
  });
  // Read from the same store the sheet is rendered with, so methods replaced on this object are
  // the ones the sheet calls.
  const real = read(store, invoiceShareRepositoryProvider);
  // Multipart bodies do not survive jsdom's Blob; the upload itself is walked in node and in the browser.
  const uploaded: Uint8Array[] = [];
  // The bytes are pushed before the id is built, so the first link made is shr_new1 and the second
  // shr_new2.
  real.createInvoiceShare = async (id, bytes) => {
    uploaded.push(bytes);
    return invoiceShareLinkFromJson({
      id: `shr_new${uploaded.length}`,
      url: `${fakeApiOrigin}/s/shr_new${uploaded.length}`,
      created_at: '2026-12-31T10:00:00Z',
      expires_at: null,
      view_count: id === invoiceId ? 0 : null,
    });
  };
  // Runs after the upload was replaced and before the render, because the sheet calls the
  // repository as soon as it mounts.
  repository?.(real);
  const source = vi.fn(pdfSource ?? (async () => new TextEncoder().encode('%PDF-1.4 built')));
  renderUi(
    <InvoiceShareSheet
      invoiceId={invoiceId}
      invoiceNumber="INV/12 34"
      invoiceSellerName="فروشگاه نمونه"
      pdfSource={source}
      snack={(text) => snacks.push(text)}
    />,
    store,
  );
  // A test whose first load fails passes `wait: false`; no tile would come and this lookup would
  // time out.
  if (wait) await screen.findByTestId('invoice-share-tile-shr_a1');
  return { source, uploaded };
}

/**
 * Gives the ids in document order, so comparing with an array checks the order too.
 * `getAllByTestId` throws when there is no tile, so an empty list has to be checked with a query
 * instead.
 */
const tileIds = () =>
  screen
    .getAllByTestId(/^invoice-share-tile-/)
    .map((tile) => tile.dataset.testid?.replace('invoice-share-tile-', ''));
const lastSnack = () => snacks.at(-1);
/**
 * The store takes the path first; this puts the method first so calls read like a request line.
 */
const requestsTo = (method: string, path: string) => api.store.requestsTo(path, method);

describe('the share message', () => {
  // A null number means a draft, and an empty seller drops the whole "from" part, leaving no gap
  // before the colon.
  it.each([
    ['INV/12 34', 'فروشگاه نمونه', 'فاکتور شماره INV/12 34 از فروشگاه نمونه:'],
    ['INV/12 34', '', 'فاکتور شماره INV/12 34:'],
    [null, 'فروشگاه نمونه', 'پیشنویس فاکتور از فروشگاه نمونه:'],
    [null, '', 'پیشنویس فاکتور:'],
  ])('number %s, seller "%s"', (number, seller, header) => {
    expect(shareMessageHeader(number, seller)).toBe(header);
  });

  // The refused rows cover a domain without a dot, a second @, inner whitespace and missing text.
  // Only outer whitespace is forgiven.
  it.each([
    ['  ali@shop.ir  ', 'ali@shop.ir'],
    ['a@b.c', 'a@b.c'],
    ['ali@shop', null],
    ['ali@@shop.ir', null],
    ['a@b@c.ir', null],
    ['ali reza@shop.ir', null],
    ['', null],
    [null, null],
  ])('the address %j reads as %j', (text, address) => {
    expect(validShareEmail(text)).toBe(address);
  });
});

describe('InvoiceShareSheet', () => {
  it('lists the links with their expiry and views, and puts a new link first', async () => {
    const user = userEvent.setup();
    const { source, uploaded } = await renderSheet();
    // The second id contains a slash on purpose of the later revoke test, where it must be encoded
    // in the path.
    expect(tileIds()).toEqual(['shr_a1', 'shr/b2']);
    expect(screen.getByTestId('invoice-share-tile-shr_a1')).toHaveTextContent(
      /تا ۱۴۰۵\/۱۱\/۰۷ · ۳ بار دیده شده/,
    );
    // No expiry and no count: the count alone, as 0.
    expect(within(screen.getByTestId('invoice-share-tile-shr/b2')).getByText('۰ بار دیده شده')).toBeVisible();

    await user.click(screen.getByTestId('invoice-share-create-button'));
    // The sheet adds the link just before it shows this text, so once the snack is there the list
    // can be checked without another wait.
    await waitFor(() => expect(lastSnack()).toBe(linkCreatedText));
    expect(source).toHaveBeenCalledTimes(1);
    expect(uploaded).toEqual([new TextEncoder().encode('%PDF-1.4 built')]);
    expect(tileIds()).toEqual(['shr_new1', 'shr_a1', 'shr/b2']);
    expect(screen.getByTestId('invoice-share-create-button')).toBeEnabled();
  });

  it('a PDF that cannot be built says so and frees the create button', async () => {
    const user = userEvent.setup();
    // The sheet logs errors that are not an `InvoiceException`; the spy keeps that expected log
    // out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { uploaded } = await renderSheet({ pdfSource: async () => Promise.reject(new Error('no font')) });
    await user.click(screen.getByTestId('invoice-share-create-button'));
    await waitFor(() => expect(lastSnack()).toBe(actionFailedText));
    logged.mockRestore();
    // Building comes before uploading, so a failed build must leave nothing uploaded.
    expect(uploaded).toEqual([]);
    expect(screen.getByTestId('invoice-share-create-button')).toBeEnabled();
    expect(tileIds()).toEqual(['shr_a1', 'shr/b2']);
  });

  it('a revoke or an e-mail answered with no sends nothing', async () => {
    const user = userEvent.setup();
    await renderSheet();
    await user.click(screen.getByTestId('invoice-share-revoke-shr_a1'));
    await user.click(within(await screen.findByTestId('invoice-share-revoke-dialog')).getByText('انصراف'));
    await user.click(screen.getByTestId('invoice-share-email-shr_a1'));
    await user.click(within(await screen.findByTestId('invoice-share-email-dialog')).getByText('انصراف'));
    // What follows checks that something did not happen, so it runs after the dialog has gone
    // rather than right after the click.
    await waitFor(() => expect(screen.queryByTestId('invoice-share-email-dialog')).toBeNull());
    expect(requestsTo('DELETE', `/api/invoices/${invoiceId}/shares/shr_a1`)).toHaveLength(0);
    expect(requestsTo('POST', `/api/invoices/${invoiceId}/shares/shr_a1/email`)).toHaveLength(0);
    expect(tileIds()).toEqual(['shr_a1', 'shr/b2']);
  });

  it('revokes a confirmed link by its encoded id and takes its tile away', async () => {
    const user = userEvent.setup();
    await renderSheet();
    await user.click(screen.getByTestId('invoice-share-revoke-shr/b2'));
    await user.click(await screen.findByTestId('invoice-share-revoke-confirm'));
    // The tile goes only after the repository call has succeeded, so this wait covers the request
    // counted below.
    await waitFor(() => expect(tileIds()).toEqual(['shr_a1']));
    // An unencoded slash would split shr/b2 into two path segments and address something else.
    expect(requestsTo('DELETE', `/api/invoices/${invoiceId}/shares/shr%2Fb2`)).toHaveLength(1);
  });

  it('mails a trimmed address, keeps a bad one in the dialog, and shows the refusal', async () => {
    const user = userEvent.setup();
    await renderSheet();
    await user.click(screen.getByTestId('invoice-share-email-shr_a1'));
    const field = await screen.findByTestId('invoice-share-email-field');
    await user.type(field, 'ali@shop');
    await user.click(screen.getByTestId('invoice-share-email-send'));
    // "ali@shop" has no dot after the @, so the dialog stays open with the error instead of
    // closing with an address.
    expect(screen.getByTestId('invoice-share-email-dialog')).toHaveTextContent('ایمیل واردشده معتبر نیست.');
    await user.clear(field);
    // Enter submits like the send button.
    await user.type(field, '  ali@shop.ir {Enter}');
    await waitFor(() => expect(lastSnack()).toBe(emailQueuedText));
    // Exactly one entry: the refused first attempt sent nothing, and the address arrives without
    // its outer spaces.
    expect(api.store.data.invoiceShares.emails).toEqual([
      { invoiceId, shareId: 'shr_a1', email: 'ali@shop.ir' },
    ]);

    await user.click(screen.getByTestId('invoice-share-email-shr_a1'));
    await user.type(await screen.findByTestId('invoice-share-email-field'), 'rejected@example.com');
    await user.click(screen.getByTestId('invoice-share-email-send'));
    // The server's own message is shown here, not the general failure text.
    await waitFor(() => expect(lastSnack()).toBe('این نشانی پذیرفته نشد.'));
    expect(screen.getByTestId('invoice-share-email-shr_a1')).toBeEnabled();
  });

  it('disables only the tile whose action runs', async () => {
    const user = userEvent.setup();
    // Does nothing until the replaced `emailInvoiceShare` is called and puts the real continuation
    // here. The request is held back until then, so the busy state can be inspected for as long as
    // needed.
    let release = () => {};
    await renderSheet({
      repository: (real) => {
        // Bound because it is called later as a plain function, after the property on `real` has
        // been overwritten.
        const send = real.emailInvoiceShare.bind(real);
        real.emailInvoiceShare = (...args) =>
          new Promise<void>((resolve, reject) => {
            release = () => {
              send(...args).then(resolve, reject);
            };
          });
      },
    });
    await user.click(screen.getByTestId('invoice-share-email-shr_a1'));
    await user.type(await screen.findByTestId('invoice-share-email-field'), 'ali@shop.ir');
    await user.click(screen.getByTestId('invoice-share-email-send'));
    await waitFor(() => expect(screen.getByTestId('invoice-share-copy-shr_a1')).toBeDisabled());
    const buttons = screen.getByTestId('invoice-share-tile-shr_a1').querySelectorAll('button');
    // Copy, WhatsApp, Telegram, SMS, e-mail and revoke. The count keeps the loop below from
    // passing on an empty or partial set.
    expect(buttons).toHaveLength(6);
    for (const button of buttons) expect(button).toBeDisabled();
    expect(screen.getByTestId('invoice-share-copy-shr/b2')).toBeEnabled();
    expect(screen.getByTestId('invoice-share-create-button')).toBeEnabled();
    release();
    await waitFor(() => expect(screen.getByTestId('invoice-share-copy-shr_a1')).toBeEnabled());
    // The sheet shows the snack before it frees the tile, so no wait is needed here.
    expect(lastSnack()).toBe(emailQueuedText);
  });

  it('copies the link, and opens the messengers and SMS with the header and the link encoded', async () => {
    const user = userEvent.setup();
    await renderSheet();
    await user.click(screen.getByTestId('invoice-share-copy-shr_a1'));
    await waitFor(() => expect(lastSnack()).toBe(linkCopiedText));
    expect(copied).toEqual([a1]);
    const header = 'فاکتور شماره INV/12 34 از فروشگاه نمونه:';
    await user.click(screen.getByTestId('invoice-share-telegram-shr_a1'));
    await user.click(screen.getByTestId('invoice-share-whatsapp-shr_a1'));
    await user.click(screen.getByTestId('invoice-share-sms-shr_a1'));
    await waitFor(() => expect(launcher.opened).toHaveLength(3));
    // Telegram gets the link and the header as two parameters; WhatsApp and SMS get one text with
    // the link on its own line. The slash, spaces and line break all have to be encoded.
    expect(launcher.opened).toEqual([
      `https://t.me/share/url?url=${encodeURIComponent(a1)}&text=${encodeURIComponent(header)}`,
      `https://wa.me/?text=${encodeURIComponent(`${header}\n${a1}`)}`,
      `sms:?body=${encodeURIComponent(`${header}\n${a1}`)}`,
    ]);
    // Still the single copy from the first click: an app that opened must not trigger the copy
    // fallback.
    expect(copied).toEqual([a1]);
  });

  it.each([
    ['whatsapp', messengerFallbackText],
    ['telegram', messengerFallbackText],
    ['sms', smsFallbackText],
  ])('copies the link when %s does not open', async (button, text) => {
    const user = userEvent.setup();
    // Makes the launcher report that nothing opened, which sends the sheet down its copy fallback.
    launcher.answer = false;
    await renderSheet();
    await user.click(screen.getByTestId(`invoice-share-${button}-shr_a1`));
    await waitFor(() => expect(lastSnack()).toBe(text));
    expect(copied).toEqual([a1]);
  });

  it('a failed load shows its message and a retry that loads again, over a link made meanwhile', async () => {
    const user = userEvent.setup();
    // Planted before the render because the sheet loads on mount. With `times: 1` the first GET
    // fails and the retry gets the normal answer.
    await api.fetch(
      new Request(`${fakeApiOrigin}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify({
          path: `/api/invoices/${invoiceId}/shares`,
          method: 'GET',
          status: 500,
          body: { message: 'سرور در دسترس نیست.' },
          times: 1,
        }),
      }),
    );
    await renderSheet({ wait: false });
    expect(await screen.findByTestId('invoice-share-error')).toHaveTextContent('سرور در دسترس نیست.');
    // A link made meanwhile is kept, but the error holds the list area until a load succeeds.
    await user.click(screen.getByTestId('invoice-share-create-button'));
    await waitFor(() => expect(lastSnack()).toBe(linkCreatedText));
    expect(screen.getByTestId('invoice-share-error')).toBeVisible();
    expect(screen.queryByTestId(/^invoice-share-tile-/)).toBeNull();
    // The new link exists only in the sheet's state, since the replaced upload never reached the
    // fake API. The reload therefore brings back just the two seeded links.
    await user.click(screen.getByTestId('invoice-share-retry'));
    expect(await screen.findByTestId('invoice-share-tile-shr_a1')).toBeVisible();
    expect(screen.queryByTestId('invoice-share-error')).toBeNull();
    // The load's answer replaced the list.
    expect(tileIds()).toEqual(['shr_a1', 'shr/b2']);
  });
});
