/*
 * Renders the tax settings screen and the tax overview screen against a fake API and drives them
 * as a user would. A test first puts the server's answer into the fake where it needs a special
 * one, then opens the screen through a helper that waits for loaded content. Checks look at two
 * sides: the text and state of elements found by test id, and the requests the fake recorded. The
 * seeding has to come before the render, because both screens load as soon as they are mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { clipboardProvider } from '../../../core/platform-services';
import { overrideValue } from '../../../core/state';
import { createFakeClipboard } from '../../../platform/clipboard';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { documentsTestStore, renderDocumentsScreen } from '../testing/render-documents';
import { TaxOverviewScreen } from './tax-overview-screen';
import { TaxSettingsScreen } from './tax-settings-screen';

const api = setupFakeApi();
/**
 * A function rather than a constant, so each call looks the data up afresh in the fake's store.
 */
const mudian = () => api.store.data.mudian;
/**
 * Leaves out GET requests, so loading the settings is not mistaken for saving them on the same
 * path.
 */
const writes = (path: string) => api.store.requestsTo(path).filter((request) => request.method !== 'GET');

/**
 * Opens the settings screen and hands back the list of texts copied to the fake clipboard. Without
 * an argument the fake's own settings are used; with one, they are replaced under key 1.
 */
async function openSettings(stored?: Record<string, unknown>) {
  if (stored) mudian().settings.set(1, stored);
  const { clipboard, copied } = createFakeClipboard();
  renderDocumentsScreen(
    <TaxSettingsScreen />,
    documentsTestStore(api, { overrides: [overrideValue(clipboardProvider, clipboard)] }),
  );
  // The summary card is drawn only once settings are there, so after this line the first load is
  // over.
  await screen.findByTestId('mudian-summary-card');
  return copied;
}

describe('the tax link set-up', () => {
  // An empty object stands for a server that has nothing set up yet; each missing value must fall
  // back without breaking a step.
  it('reads an empty reply with its defaults: off, nothing done, no certificate to upload', async () => {
    await openSettings({});
    expect(screen.getByTestId('mudian-summary-card')).toHaveTextContent('خاموش');
    expect(screen.getByTestId('mudian-fiscal-id-field')).toHaveValue('');
    expect(screen.getByTestId('mudian-upload-certificate-button')).toBeDisabled();
    expect(screen.getByTestId('mudian-create-key-button')).toHaveTextContent('ساخت کلید و CSR');
    expect(screen.queryByTestId('mudian-csr')).toBeNull();
    expect(screen.getByTestId('mudian-step-5')).toHaveTextContent(
      'فاکتورهای فروش هر شب ساعت ۲۳:۳۰ خودکار میروند.',
    );
    // No step may carry the "done" mark, which also covers steps the lines above do not look at.
    expect(screen.queryAllByText('انجام شد')).toEqual([]);
  });

  it('fills empty fields from the defaults and reads typed ids as the authority wants them', async () => {
    await openSettings({
      defaults: { organization_name: 'فروشگاه', national_id: '10320894561', economic_code: '41112222333344' },
    });
    // These values were never typed: they come from the reply's defaults because the matching
    // fields were empty.
    expect(screen.getByTestId('mudian-economic-code-field')).toHaveValue('41112222333344');
    expect(screen.getByTestId('mudian-organization-field')).toHaveValue('فروشگاه');
    fireEvent.change(screen.getByTestId('mudian-fiscal-id-field'), { target: { value: 'a1b2c3d4' } });
    // Eight characters go in and six come out: the text is put in capitals and cut, so "a1b2c3d4"
    // ends as "A1B2C3".
    expect(screen.getByTestId('mudian-fiscal-id-field')).toHaveValue('A1B2C3');
    fireEvent.change(screen.getByTestId('mudian-national-id-field'), { target: { value: '۰۰۱۲۳۴' } });
    // Persian digits become Latin ones and the leading zeros survive, which shows that the id is
    // handled as text and not as a number.
    expect(screen.getByTestId('mudian-national-id-field')).toHaveValue('001234');
  });

  it('runs one action at a time', async () => {
    await openSettings();
    // The held reply keeps the check running for as long as the test needs to look at the other
    // controls.
    api.store.addFault({ path: '/api/settings/mudian/check', hold: true });
    fireEvent.click(screen.getByTestId('mudian-check-button'));
    // Waits until the request has reached the fake; looking earlier could test the screen before
    // the action began.
    await waitFor(() => expect(api.store.heldCount()).toBe(1));
    expect(screen.getByTestId('mudian-save-details-button')).toBeDisabled();
    expect(screen.getByTestId('mudian-enabled-switch')).toBeDisabled();
    // Clicks despite the disabled state, to show that no save request leaves while the check is
    // running.
    fireEvent.click(screen.getByTestId('mudian-save-details-button'));
    expect(writes('/api/settings/mudian')).toEqual([]);
    api.store.releaseHeld();
    await waitFor(() =>
      expect(screen.getByTestId('mudian-check-message')).toHaveTextContent(
        'اتصال برقرار است و حافظهی مالیاتی فعال است.',
      ),
    );
    // The action slot must be free again once the reply is in, or the screen would stay locked.
    expect(screen.getByTestId('mudian-save-details-button')).toBeEnabled();
  });

  it('asks before replacing a key that has a certificate, and sends replace only then', async () => {
    // The fake's own settings already hold a key with a certificate, which is why the dialog
    // appears below.
    const copied = await openSettings();
    fireEvent.click(screen.getByTestId('mudian-copy-csr-button'));
    expect(await screen.findByText('CSR کپی شد.')).toBeInTheDocument();
    expect(copied[0]).toContain('BEGIN CERTIFICATE REQUEST');

    fireEvent.click(screen.getByTestId('mudian-create-key-button'));
    const dialog = await screen.findByTestId('mudian-replace-key-dialog');
    fireEvent.click(within(dialog).getByTestId('mudian-replace-key-cancel'));
    // The dialog may take a moment to close, so its absence is awaited rather than checked at
    // once.
    await waitFor(() => expect(screen.queryByTestId('mudian-replace-key-dialog')).toBeNull());
    // Cancelling must leave the server's key untouched: opening the dialog alone sends nothing.
    expect(writes('/api/settings/mudian/key')).toEqual([]);

    fireEvent.click(screen.getByTestId('mudian-create-key-button'));
    fireEvent.click(await screen.findByTestId('mudian-replace-key-confirm'));
    expect(
      await screen.findByText('کلید ساخته شد. درخواست گواهی (CSR) را به مرکز صدور گواهی بده.'),
    ).toBeInTheDocument();
    // One write in total for two clicks on the button: the cancelled round added none and the
    // confirmed one was sent once.
    expect(writes('/api/settings/mudian/key')).toHaveLength(1);
    // A new key makes the old certificate useless, so the certificate step may no longer count as
    // done.
    expect(screen.getByTestId('mudian-step-3')).not.toHaveTextContent('انجام شد');
  });

  it('offers no test certificate in live mode, and shows a refused action as its message', async () => {
    // A key is present but there is no certificate, so the certificate can be submitted in live
    // mode.
    await openSettings({
      mode: 'live',
      enabled: true,
      has_key: true,
      last_check: { ok: false, message: 'قطع' },
    });
    expect(screen.queryByTestId('mudian-self-signed-button')).toBeNull();
    expect(screen.getByTestId('mudian-summary-card')).toHaveTextContent('روشن — حالت واقعی');
    // Any non-blank text will do to get past the disabled button; the refusal is then expected as
    // a message on the screen.
    fireEvent.change(screen.getByTestId('mudian-certificate-field'), {
      target: { value: '  not a certificate ' },
    });
    fireEvent.click(screen.getByTestId('mudian-upload-certificate-button'));
    expect(await screen.findByText('متن گواهی معتبر نیست.')).toBeInTheDocument();
  });
});

describe('the send overview', () => {
  // The counts exist only in the loaded body, so finding them means the overview has arrived.
  async function openOverview() {
    renderDocumentsScreen(<TaxOverviewScreen />, documentsTestStore(api));
    await screen.findByTestId('mudian-counts');
  }

  it('counts every status, 0 where absent, and dates each attention card', async () => {
    await openOverview();
    // Compares the chips as a list, which pins their order as well as their numbers. The last one
    // shows the zero given to an absent status.
    expect(screen.getAllByTestId(/^mudian-count-/).map((chip) => chip.textContent)).toEqual([
      'در صف: ۳',
      'منتظر نتیجه: ۲',
      'ثبتشده: ۱۰',
      'ردشده: ۱',
      'نیازمند اصلاح: ۰',
    ]);
    // Builds the expected title with the same helper as the card, so the isolation marks around
    // the number match too.
    expect(screen.getByTestId('mudian-attention-7001')).toHaveTextContent(
      `فاکتور ${isolatedIdentifier('INV/12 34')} — علی رضایی`,
    );
    expect(screen.getByTestId('mudian-attention-7001')).toHaveTextContent('چه کار کنم؟ کد ملی مشتری');
    // The three deadlines cover the cases: 7001 is urgent, 7002 has zero days left and gets the
    // last-day text, and 7003 has a deadline more than two days away.
    expect(screen.getByTestId('mudian-attention-7001-deadline')).toHaveAttribute('data-urgent', 'true');
    expect(screen.getByTestId('mudian-attention-7002-deadline')).toHaveTextContent('امروز آخرین مهلت است.');
    expect(screen.getByTestId('mudian-attention-7003-deadline')).not.toHaveAttribute('data-urgent');
    // The anchors allow nothing before or after, so a party name, message, fix or deadline on this
    // card would fail the test.
    expect(screen.getByTestId('mudian-attention-7004')).toHaveTextContent(/^فاکتور در انتظار$/);
    fireEvent.click(screen.getByTestId('mudian-attention-7003'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/invoices/7003');
  });

  it("sends all with the server's text, then the default one, without reloading", async () => {
    await openOverview();
    // Counted before the clicks, so the comparison at the end shows that sending caused no further
    // read of the overview.
    const reads = api.store.requestsTo('/api/mudian/overview').length;
    fireEvent.click(screen.getByTestId('mudian-send-all-button'));
    expect(await screen.findByText('۳ فاکتور در صف ارسال قرار گرفت.')).toBeInTheDocument();
    // A click during a running send is ignored, so the second one has to wait for the button.
    await waitFor(() => expect(screen.getByTestId('mudian-send-all-button')).toBeEnabled());
    fireEvent.click(screen.getByTestId('mudian-send-all-button'));
    expect(await screen.findByText('ارسال شروع شد.')).toBeInTheDocument();
    expect(api.store.requestsTo('/api/mudian/overview')).toHaveLength(reads);
  });

  it('says so when nothing needs attention', async () => {
    // With neither counts nor items, the screen has to fall back to zeros and the "all in order"
    // text.
    mudian().overview.set(1, { counts: {} });
    await openOverview();
    expect(screen.getByTestId('mudian-attention-empty')).toHaveTextContent(
      'همهچیز مرتب است؛ فاکتوری نیست که به توجه تو نیاز داشته باشد.',
    );
    expect(screen.getByTestId('mudian-count-pending')).toHaveTextContent('در صف: ۰');
  });
});
