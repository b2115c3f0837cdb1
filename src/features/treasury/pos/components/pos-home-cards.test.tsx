/*
 * Renders the home screen's card-payment cards together on a simulated smart terminal and checks
 * when each appears and what its buttons do. Charges held on the device are planted as stored
 * preferences, while unresolved requests of the service are planted in the fake API. The tests
 * then click as a user would and look at the screen, the preferences, the terminal's recorded
 * calls or the requests sent. Since the cards load asynchronously, a test that expects a card to
 * be absent first waits for some other sign that loading has got far enough.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { renderTreasuryScreen } from '../../testing/render-treasury';
import { payableInvoiceIds } from '../testing/pos-fixture';
import { type SmartPosTestOptions, smartPosTestDevice, smartTerminal } from '../testing/smart-pos-fixture';
import { PosTerminalPromptCard } from './pos-terminal-parts';
import { RemoteUnresolvedPaymentsCard, UnresolvedCardPaymentsCard } from './unresolved-payment-cards';

const api = setupFakeApi();

/**
 * The cards can all render nothing, so the marker at the end gives a test something to wait for.
 */
function HomeCards() {
  return (
    <>
      <UnresolvedCardPaymentsCard />
      <RemoteUnresolvedPaymentsCard />
      <PosTerminalPromptCard />
      <div data-testid="cards-shown" />
    </>
  );
}

/**
 * Returns the device so that a test can read its preferences and the calls made to its terminal
 * after the clicks.
 */
function show(options: SmartPosTestOptions = {}) {
  const device = smartPosTestDevice(api, options);
  renderTreasuryScreen(<HomeCards />, device.store, { path: '/home' });
  return device;
}

/**
 * Builds the preference entry in its stored form, a JSON text holding a list of one charge.
 * `fields` is spread last, so it overrides the values above it or adds flags such as `unresolved`.
 */
const pending = (fields: Record<string, unknown>) => ({
  'pos_terminal.pending': JSON.stringify([
    {
      res_num: 'r-1',
      treasury_account_id: 2,
      invoice_id: 5,
      party_id: null,
      amount: 1_250_000,
      created_at: '2026-12-31T09:05:00.000',
      attempts: 0,
      ...fields,
    },
  ]),
});

/**
 * Creates the request through the fake's control path, before the screen is rendered. Without
 * `refNum` the key is left out of the body, because JSON.stringify drops undefined values. The
 * returned id is part of the test ids of the card's buttons.
 */
async function plantUnresolved(refNum?: string): Promise<string> {
  const [invoiceId] = await payableInvoiceIds(api);
  const response = await api.fetch(
    new Request(`${fakeApiOrigin}/__control/pos/unresolved`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ invoice_id: invoiceId, ref_num: refNum }),
    }),
  );
  return ((await response.json()) as { data: { id: string } }).data.id;
}

describe('UnresolvedCardPaymentsCard', () => {
  it('shows nothing while the device is no active terminal, even with unresolved charges', async () => {
    show({ smart: smartTerminal, preferences: pending({ unresolved: true }) });
    await screen.findByTestId('cards-shown');
    // The prompt card appears only after the device's state has loaded. Waiting for it means that
    // the missing charge card is a decision and not just an early look.
    await waitFor(() => expect(screen.queryByTestId('pos-terminal-prompt-card')).not.toBeNull());
    expect(screen.queryByTestId('pos-unresolved-card')).toBeNull();
  });

  it('lists the charges the terminal could not find, each opening its invoice', async () => {
    // The enabled preference is what makes the device an active terminal here; the test above
    // plants the same charge without it and sees no card.
    show({
      smart: { ...smartTerminal, acknowledge: () => null },
      preferences: { ...pending({ unresolved: true }), 'pos_terminal.enabled': true },
    });
    const card = await screen.findByTestId('pos-unresolved-card');
    expect(card).toHaveTextContent('نتیجهی یک پرداخت کارتی معلوم نیست');
    // The stored 2026-12-31T09:05 is shown in the Persian calendar with Persian digits, as
    // 1405/10/10 at 09:05.
    expect(card).toHaveTextContent('۱۴۰۵/۱۰/۱۰ ساعت ۰۹:۰۵');
    await userEvent.click(screen.getByTestId('pos-unresolved-open-r-1'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/invoices/5');
  });

  // Both buttons lead to the same outcome and share one confirm test id, so the title and the
  // confirm text are what tell the two questions apart.
  it.each([
    ['pos-unresolved-discard-r-1', 'از کارت کم نشده؟', 'کم نشده، حذف کن'],
    ['pos-unresolved-recorded-r-1', 'دریافت ثبت شد؟', 'ثبت کردم، حذف کن'],
  ])('%s asks first, then drops the charge and acknowledges it', async (button, title, confirm) => {
    const device = show({
      smart: { ...smartTerminal, acknowledge: () => null },
      preferences: { ...pending({ unresolved: true }), 'pos_terminal.enabled': true },
    });
    await userEvent.click(await screen.findByTestId(button));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(title);
    await userEvent.click(within(dialog).getByText('انصراف'));
    // The first dialog must be gone before the button is clicked again, or the next lookup could
    // find the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device.preferences.containsKey('pos_terminal.pending')).toBe(true);

    await userEvent.click(screen.getByTestId(button));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('pos-unresolved-discard-confirm')).toHaveTextContent(confirm);
    await userEvent.click(within(dialog).getByTestId('pos-unresolved-discard-confirm'));
    await waitFor(() => expect(screen.queryByTestId('pos-unresolved-card')).toBeNull());
    // Dropping the last charge removes the preference key itself and does not leave an empty list
    // behind.
    expect(device.preferences.containsKey('pos_terminal.pending')).toBe(false);
    // Counted over the whole test, so the declined dialog must not have acknowledged anything.
    expect(device.smart.calls.filter((c) => c.method === 'acknowledge')).toHaveLength(1);
  });
});

describe('RemoteUnresolvedPaymentsCard', () => {
  it('is not shown without unresolved requests', async () => {
    show();
    await screen.findByTestId('cards-shown');
    // The card is also absent before the list has been asked for, so the test waits for that
    // request first.
    await waitFor(() => expect(api.store.requestsTo('/api/pos-payment-requests/unresolved')).toHaveLength(1));
    expect(screen.queryByTestId('pos-remote-unresolved-card')).toBeNull();
  });

  it.each([
    ['pos-remote-recorded', 'recorded_manually'],
    ['pos-remote-notcharged', 'not_charged'],
  ])('%s sends %s at once, without a dialog, and clears the request', async (button, resolution) => {
    const id = await plantUnresolved('123456');
    const bodies: unknown[] = [];
    // Listens to the traffic without replacing the fake's handler, so the dismissal still takes
    // effect there. The clone leaves the request's body unread for the handler.
    api.server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/dismiss')) bodies.push(await request.clone().json());
    });
    show();
    const card = await screen.findByTestId('pos-remote-unresolved-card');
    expect(card).toHaveTextContent('· پیگیری ۱۲۳۴۵۶');
    await userEvent.click(screen.getByTestId(`${button}-${id}`));
    await waitFor(() => expect(screen.queryByTestId('pos-remote-unresolved-card')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bodies).toEqual([{ resolution }]);
    // The server is shared by the whole file, so the listener has to be taken off or it would go
    // on running in later tests.
    api.server.events.removeAllListeners();
  });

  it('keeps the request after a failed dismissal', async () => {
    const id = await plantUnresolved();
    // Only the dismissal is overridden. The fake's own store still holds the request, so a reload
    // of the list returns it.
    api.server.use(
      http.post(`${fakeApiOrigin}/api/pos-payment-requests/:id/dismiss`, () =>
        HttpResponse.json({ message: 'نشد.' }, { status: 500 }),
      ),
    );
    show();
    await userEvent.click(await screen.findByTestId(`pos-remote-recorded-${id}`));
    // The second list request shows that the card reloads after the failure. Checking visibility
    // only then avoids passing on the state from before the click.
    await waitFor(() => expect(api.store.requestsTo('/api/pos-payment-requests/unresolved')).toHaveLength(2));
    expect(screen.getByTestId('pos-remote-unresolved-card')).toBeVisible();
  });
});

describe('PosTerminalPromptCard', () => {
  it('opens the terminal settings', async () => {
    show({ smart: smartTerminal });
    await userEvent.click(await screen.findByTestId('pos-terminal-prompt-open'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/settings/pos-terminal');
  });

  it('is put away by "الان نه"', async () => {
    const device = show({ smart: smartTerminal });
    const card = await screen.findByTestId('pos-terminal-prompt-card');
    expect(card).toHaveTextContent('این دستگاه کارتخوان است');
    await userEvent.click(screen.getByTestId('pos-terminal-prompt-dismiss'));
    await waitFor(() => expect(screen.queryByTestId('pos-terminal-prompt-card')).toBeNull());
    // The choice is stored in the device's preferences, not just in the card's state.
    expect(device.preferences.getBool('pos_terminal.prompt_dismissed')).toBe(true);
  });
});
