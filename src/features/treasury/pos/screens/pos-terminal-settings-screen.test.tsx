/*
 * Drives the terminal settings page as a user would, against a fake API and a fake device. The
 * options given to each case decide what the device is: a smart terminal or not, already connected
 * through stored preferences or not, and how its native methods answer. The cases cover the
 * not-found message, the connect form with its refusals and failures, the permission rows, and
 * disconnecting. Besides the visible text, several of them inspect the requests the fake API
 * received, to prove that something was sent or that nothing was.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { connectionFailedLongText } from '../../../../core/http';
import { read } from '../../../../core/state';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { renderTreasuryScreen } from '../../testing/render-treasury';
import { ownPosTerminalIdProvider } from '../state/pos-terminals';
import { type SmartPosTestOptions, smartPosTestDevice, smartTerminal } from '../testing/smart-pos-fixture';
import { PosTerminalSettingsScreen, posNotFoundText } from './pos-terminal-settings-screen';

const api = setupFakeApi();

/**
 * Without options the device has neither the smart terminal app nor a stored terminal id, the
 * state in which the page offers nothing. The device is returned so that a case can read its store
 * or the native calls made.
 */
function show(options: SmartPosTestOptions = {}) {
  const device = smartPosTestDevice(api, options);
  renderTreasuryScreen(<PosTerminalSettingsScreen />, device.store, { path: '/settings/pos-terminal' });
  return device;
}

/** The picker sheet has gone and the field shows the bank account. */
const chosen = () =>
  waitFor(() => {
    // The sheet closes with a delay, so its absence is waited for too. Going on earlier could aim
    // the next click at the form while the sheet still covers it.
    expect(screen.queryByTestId('treasury-account-picker')).toBeNull();
    expect(screen.getByTestId('pos-terminal-account')).toHaveTextContent('حساب جاری ملت');
  });

/**
 * Counts the registration requests that reached the fake API; the form's own checks must stop an
 * incomplete one before it gets here.
 */
const registrations = () => api.store.requestsTo('/api/pos-terminals', 'POST');

async function returnToForeground() {
  await act(async () => {
    // The test DOM does not move between background and foreground by itself, so the property is
    // pinned to 'visible' and the event is sent by hand. It is defined as configurable so that it
    // can be defined again on a later call.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('PosTerminalSettingsScreen', () => {
  it('tells a device without the smart terminal app that the page is not for it', async () => {
    show();
    expect(await screen.findByText(posNotFoundText)).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('کارتخوان');
    expect(screen.queryByTestId('pos-pair-submit')).toBeNull();
  });

  it('starts the form with the name "کارتخوان" and no account, and refuses to send without both', async () => {
    // The smart terminal handlers alone lead to the form, since no terminal id is stored.
    show({ smart: smartTerminal });
    const name = await screen.findByTestId('pos-pair-name');
    expect(name).toHaveValue('کارتخوان');
    const submit = await screen.findByTestId('pos-pair-submit');
    // The button stays disabled until the bank accounts have loaded, and a click before that would
    // do nothing.
    await waitFor(() => expect(submit).toBeEnabled());
    await userEvent.click(submit);
    expect(screen.getByTestId('pos-pair-error')).toHaveTextContent('نام و حساب بانکی واریز را مشخص کنید.');

    await userEvent.click(within(screen.getByTestId('pos-terminal-account')).getByRole('button'));
    // Only the active bank account is offered: no cash box, no closed account.
    const sheet = await screen.findByTestId('treasury-account-picker');
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((b) => b.dataset.testid),
    ).toEqual(['treasury-account-option-2']);
    expect(within(sheet).getByRole('heading')).toHaveTextContent('پول کارتها به کدام حساب بنشیند؟');
    await userEvent.click(screen.getByTestId('treasury-account-option-2'));
    await waitFor(() => expect(screen.queryByTestId('treasury-account-picker')).toBeNull());
    // The account is now chosen, so the name alone can cause the refusal. Three spaces trim to an
    // empty string and count as no name.
    await userEvent.clear(name);
    await userEvent.type(name, '   ');
    await userEvent.click(submit);
    expect(screen.getByTestId('pos-pair-error')).toHaveTextContent('نام و حساب بانکی واریز را مشخص کنید.');
    // Neither refused attempt may have reached the service.
    expect(registrations()).toHaveLength(0);
  });

  it('connects with the trimmed name and shows the connected view', async () => {
    const device = show({
      smart: smartTerminal,
      remote: { configure: () => null, status: () => ({ overlayGranted: true, batteryExempt: true }) },
    });
    await userEvent.click(within(await screen.findByTestId('pos-terminal-account')).getByRole('button'));
    await userEvent.click(await screen.findByTestId('treasury-account-option-2'));
    await chosen();
    const name = screen.getByTestId('pos-pair-name');
    await userEvent.clear(name);
    // Typed with spaces on both ends; the stored name checked below must come back without them.
    await userEvent.type(name, '  صندوق جلو ');
    await userEvent.click(screen.getByTestId('pos-pair-submit'));
    expect(await screen.findByTestId('pos-paired-title')).toHaveTextContent('این کارتخوان وصل است');
    // The id kept on the device is used to look up the record in the fake API, which proves that
    // both sides refer to the same terminal and not merely that some terminal was created.
    const own = read(device.store, ownPosTerminalIdProvider);
    expect(api.store.data.pos.terminals.get(1)?.find((t) => t.id === own)?.name).toBe('صندوق جلو');
    expect(await screen.findByTestId('pos-paired-text')).toHaveTextContent(
      'پرداختهایی که از دستگاههای دیگر میزنید، خودشان صفحهی کارت را روی این دستگاه باز میکنند.',
    );
  });

  it.each([
    [
      'the service refusal in its words',
      { status: 422, body: { message: 'این نام تکراری است.' } },
      'این نام تکراری است.',
    ],
    // A lost connection is a `PosException` too, carrying the client's own connection text.
    ['a lost connection in the client words', { drop: true }, connectionFailedLongText],
  ])('shows %s when connecting fails', async (_name, fault, text) => {
    api.store.addFault({ path: '/api/pos-terminals', method: 'POST', times: 5, ...fault });
    show({ smart: smartTerminal, remote: { configure: () => null } });
    await userEvent.click(within(await screen.findByTestId('pos-terminal-account')).getByRole('button'));
    await userEvent.click(await screen.findByTestId('treasury-account-option-2'));
    await chosen();
    await userEvent.click(screen.getByTestId('pos-pair-submit'));
    expect(await screen.findByTestId('pos-pair-error')).toHaveTextContent(text);
    // After a failure the form must be usable again, so the busy state has to end. The connected
    // title must also be missing, because a refused registration may not count as a connection.
    await waitFor(() => expect(screen.getByTestId('pos-pair-submit')).toBeEnabled());
    expect(screen.queryByTestId('pos-paired-title')).toBeNull();
  });

  it('shows the connection text when the service cannot be configured', async () => {
    show({
      smart: smartTerminal,
      remote: {
        // A plain Error from the native side is no PosException, so its text 'native' must not
        // show; the general connection message takes its place.
        configure: () => {
          throw new Error('native');
        },
      },
    });
    await userEvent.click(within(await screen.findByTestId('pos-terminal-account')).getByRole('button'));
    await userEvent.click(await screen.findByTestId('treasury-account-option-2'));
    await chosen();
    await userEvent.click(screen.getByTestId('pos-pair-submit'));
    expect(await screen.findByTestId('pos-pair-error')).toHaveTextContent(
      'اتصال برقرار نشد؛ اینترنت را بررسی کنید.',
    );
  });

  it('offers no connection to a business without an active bank account', async () => {
    // Deactivates the accounts of type bank in the fake data before the page loads them. Other
    // account types are left alone, which shows that they do not stand in for a bank account.
    for (const account of api.store.data.treasury.accounts.get(1) ?? [])
      if (account.type === 'bank') account.is_active = false;
    show({ smart: smartTerminal });
    expect(await screen.findByTestId('pos-terminal-no-bank')).toHaveTextContent(
      'ابتدا یک حساب بانکی بسازید تا پول کارتها در آن بنشیند.',
    );
    expect(screen.getByTestId('pos-pair-submit')).toBeDisabled();
  });

  it('shows the missing permission with its fix, and the granted one after a return to the foreground', async () => {
    // The status handler reads this variable at each call, so assigning a new object below changes
    // what the next device reading returns without rendering the page again.
    let status = { overlayGranted: true, batteryExempt: false, screenLocked: true };
    const device = show({
      remote: { status: () => status, openBatterySettings: () => null },
      preferences: { 'pos_remote.terminal_id': 't-2', 'pos_terminal.enabled': true },
    });
    // Not a smart terminal any more, yet connected: the view stays so the device can be taken off.
    const battery = await screen.findByTestId('pos-permission-battery');
    // The view starts from a default status with nothing granted, so the rows settle only once the
    // device's answer has arrived.
    await waitFor(() => expect(battery).toHaveTextContent('دورول را از «بهینهسازی باتری» معاف کنید'));
    expect(screen.getByTestId('pos-permission-overlay')).toHaveTextContent('داده شده');
    expect(screen.queryByTestId('pos-permission-overlay-fix')).toBeNull();
    expect(screen.getByTestId('pos-paired-text')).toHaveTextContent(
      'برای اینکه صفحهی کارت بدون هیچ لمسی باز شود، دو اجازهی زیر را بدهید. بدون آنها باید هر بار اعلان را لمس کنید.',
    );
    expect(screen.getByTestId('pos-lock-warning')).toHaveTextContent('قفل صفحه فعال است');
    await userEvent.click(screen.getByTestId('pos-permission-battery-fix'));
    // The fix button must ask the device for the battery settings in particular, not for the
    // overlay ones.
    expect(device.remote.calls.map((c) => c.method)).toContain('openBatterySettings');

    status = { overlayGranted: true, batteryExempt: true, screenLocked: false };
    // Coming back to the foreground is the only trigger here: the changed status has to be picked
    // up from the visibility event.
    await returnToForeground();
    await waitFor(() => expect(screen.getByTestId('pos-permission-battery')).toHaveTextContent('داده شده'));
    expect(screen.queryByTestId('pos-permission-battery-fix')).toBeNull();
    expect(screen.queryByTestId('pos-lock-warning')).toBeNull();
  });

  it('disconnects after the question and shows the form again', async () => {
    show({
      smart: smartTerminal,
      remote: { status: () => ({}), clear: () => null },
      preferences: { 'pos_remote.terminal_id': 't-2', 'pos_terminal.enabled': true },
    });
    await userEvent.click(await screen.findByTestId('pos-unpair'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('قطع اتصال این کارتخوان؟');
    // Cancelling the question must leave the terminal registered, so no DELETE may have been sent
    // at this point.
    await userEvent.click(within(dialog).getByText('انصراف'));
    expect(api.store.requestsTo('/api/pos-terminals/t-2', 'DELETE')).toHaveLength(0);

    await userEvent.click(screen.getByTestId('pos-unpair'));
    await userEvent.click(await screen.findByTestId('pos-unpair-confirm'));
    // The form can return because this device still has the smart terminal app; once the stored id
    // is gone, a device without it would show the not-found message.
    expect(await screen.findByTestId('pos-pair-submit')).toBeVisible();
    expect(api.store.requestsTo('/api/pos-terminals/t-2', 'DELETE')).toHaveLength(1);
  });

  it('keeps the connected view with the service text when disconnecting fails', async () => {
    // The refusal is set up for the DELETE that disconnecting sends; its message must reach the
    // user unchanged.
    api.store.addFault({ path: '/api/pos-terminals/t-2', status: 422, body: { message: 'اکنون نمیشود.' } });
    show({
      remote: { status: () => ({}), clear: () => null },
      preferences: { 'pos_remote.terminal_id': 't-2', 'pos_terminal.enabled': true },
    });
    await userEvent.click(await screen.findByTestId('pos-unpair'));
    await userEvent.click(await screen.findByTestId('pos-unpair-confirm'));
    expect(await screen.findByTestId('pos-pair-error')).toHaveTextContent('اکنون نمیشود.');
    // The button works again after the failure, so the user can retry from the same view.
    expect(screen.getByTestId('pos-unpair')).toBeEnabled();
  });
});
