/*
 * Runs the business settings screen against a fake API and checks what each kind of member sees,
 * how an edit marks its tab, and when a save is refused or written. Most tests go through `open`,
 * which signs a member in by mobile number and picks the starting tab. Server state is reached
 * through `api.store.data`, both to plant a setting before the load and to read what was written
 * after a save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { documentsTestStore, renderDocumentsScreen } from '../testing/render-documents';
import { BusinessSettingsScreen } from './business-settings-screen';

const api = setupFakeApi();
/**
 * The mobile decides who is signed in: this one lands in the business view, the one below in the
 * accounting view.
 */
const owner = '09121234567';
const staff = '09125556677';

/**
 * The tab bar is drawn only after the settings have loaded, so a test that has awaited this may
 * touch the fields at once.
 */
async function open(mobile: string, tab = 0) {
  renderDocumentsScreen(<BusinessSettingsScreen initialTab={tab} />, documentsTestStore(api, { mobile }));
  await screen.findByTestId('accounting-settings-tab-bar');
}

/**
 * Gathers fields by test id and drops those that end in `-field` but pick no account: rate, edit
 * window, currency unit and view. `queryAllByTestId` gives an empty list instead of throwing,
 * which the business view test relies on.
 */
const accountFields = () =>
  screen
    .queryAllByTestId(/^accounting-settings-.*-field$/)
    .filter((node) => !/vat-rate|edit-window|currency-unit|view-field/.test(node.dataset.testid ?? ''));

describe('the business settings', () => {
  it('in the business view show no account picker, the cheque notice, and the tiles the owner may use', async () => {
    await open(owner);
    await waitFor(() => expect(screen.getByTestId('accounting-settings-view-section')).toBeInTheDocument());
    expect(accountFields()).toEqual([]);
    expect(screen.getByTestId('accounting-settings-cheque-notice')).toBeInTheDocument();
    expect(screen.getByTestId('accounting-settings-mudian-tile')).toBeInTheDocument();
    expect(screen.getByTestId('accounting-settings-rerun-setup-tile')).toBeInTheDocument();
    expect(screen.getByTestId('accounting-settings-team-tile')).toBeInTheDocument();
  });

  it('in the accounting view show every picker, and no tax tile without the feature', async () => {
    await open(staff);
    await waitFor(() => expect(screen.getByTestId('accounting-settings-view-section')).toBeInTheDocument());
    // The count spans all five tabs, because hidden panels stay in the DOM.
    expect(accountFields()).toHaveLength(13);
    expect(screen.queryByTestId('accounting-settings-cheque-notice')).toBeNull();
    expect(screen.queryByTestId('accounting-settings-mudian-tile')).toBeNull();
    expect(screen.queryByTestId('accounting-settings-team-tile')).toBeNull();
    // An id the chart holds is shown; one it does not (input VAT is unset) reads as not chosen.
    await waitFor(() =>
      expect(screen.getByTestId('accounting-settings-purchase-payable-field')).toHaveTextContent('2-1-1-1'),
    );
    expect(screen.getByTestId('accounting-settings-purchase-input-vat-field')).toHaveTextContent(
      'انتخاب نشده',
    );
  });

  it('mark the sales tab while the rate differs from the saved one, and clear it when typed back', async () => {
    await open(owner, 1);
    const rate = screen.getByTestId('accounting-settings-vat-rate-field');
    fireEvent.change(rate, { target: { value: '10' } });
    expect(screen.getByTestId('accounting-settings-tab-1-dirty')).toBeInTheDocument();
    expect(screen.getByTestId('accounting-settings-submit-button')).toBeEnabled();
    // The Persian digit ۹ has to count as the same rate as the saved one; a comparison of the raw
    // typed text would leave the tab marked.
    fireEvent.change(rate, { target: { value: '۹' } });
    expect(screen.queryByTestId('accounting-settings-tab-1-dirty')).toBeNull();
    expect(screen.getByTestId('accounting-settings-save-status')).toHaveTextContent(
      'همهی تغییرات ذخیره شده است',
    );
  });

  it('refuse a stored rate past 100 from another tab, move to it, and let it pass once VAT is off', async () => {
    const business = api.store.data.invoices.businesses.get(1);
    // Planted before `open`, so the load itself brings in 150 and nobody has to type the refused
    // rate.
    if (business) business.settings = { ...business.settings, vat_rate_percent: 150 };
    await open(owner, 4);
    // The submit button is disabled while nothing differs, so a purchase setting is flipped first
    // to make a save possible.
    fireEvent.click(screen.getByTestId('accounting-settings-purchase-allocate-switch'));
    fireEvent.click(screen.getByTestId('accounting-settings-submit-button'));
    expect(await screen.findByTestId('accounting-settings-tab-1-error')).toBeInTheDocument();
    expect(screen.getByTestId('accounting-settings-tab-1')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('نرخ مالیات باید بین ۰ تا ۱۰۰ باشد.')).toBeInTheDocument();
    // Validation comes before any request, so a refused save leaves no write behind.
    expect(api.store.data.invoices.settingsWrites).toEqual([]);

    // With VAT off the rate field leaves the form and is no longer validated, which lets the
    // unchanged 150 through.
    fireEvent.click(screen.getByTestId('accounting-settings-vat-enabled-switch'));
    expect(screen.queryByTestId('accounting-settings-vat-rate-field')).toBeNull();
    expect(screen.queryByTestId('accounting-settings-tab-1-error')).toBeNull();
    fireEvent.click(screen.getByTestId('accounting-settings-submit-button'));
    // Two sections differ by now, purchase from the first switch and sales from the VAT switch,
    // hence two writes. The first of them is the sales one.
    await waitFor(() => expect(api.store.data.invoices.settingsWrites).toHaveLength(2));
    expect(api.store.data.invoices.settingsWrites[0]).toMatchObject({
      vat_enabled: false,
      vat_rate_percent: 150,
    });
    expect(await screen.findByText('تنظیمات ذخیره شد.')).toBeInTheDocument();
  });

  it('list the saved window of 45 days between 30 and 90', async () => {
    await open(owner, 1);
    const field = screen.getByTestId('accounting-settings-edit-window-field');
    // The MUI select opens its list on mouse down, so a bare click event would not show the
    // options.
    fireEvent.mouseDown(within(field).getByRole('combobox'));
    const options = (await screen.findAllByRole('option')).map((option) => option.textContent);
    expect(options).toEqual([
      'تا بسته شدن سال مالی (پیشنهادی)',
      '۷ روز',
      '۳۰ روز',
      '۴۵ روز',
      '۹۰ روز',
      '۳۶۵ روز',
    ]);
  });

  it('offer a retry when the settings cannot be read', async () => {
    // The reply has a success status but carries a single setting, so the failure comes from
    // reading it. `once` lets the retry reach the usual handler.
    api.server.use(
      http.get(
        `${fakeApiOrigin}/api/settings/invoicing`,
        () => HttpResponse.json({ data: { vat_enabled: true } }),
        {
          once: true,
        },
      ),
    );
    await renderFailed();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('accounting-settings-tab-bar')).toBeInTheDocument();
  });
});

/**
 * Renders without `open`, whose wait for the tab bar could not end while the load has failed.
 */
async function renderFailed() {
  renderDocumentsScreen(<BusinessSettingsScreen initialTab={0} />, documentsTestStore(api));
  expect(
    await screen.findByText('خطای غیرمنتظره\u200cای رخ داد. لطفاً دوباره تلاش کنید.'),
  ).toBeInTheDocument();
}
