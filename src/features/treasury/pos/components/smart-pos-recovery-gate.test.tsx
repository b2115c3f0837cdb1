/*
 * Mounts the recovery gate around a plain child on a fake device that has one pending card charge
 * in its preferences, then counts the calls reaching the fake terminal. One case starts with the
 * terminal setting on, the other turns it on while the gate is already mounted. Both expect
 * exactly one recover call, the sign that the gate neither skips the run nor repeats it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readController } from '../../../../core/state';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { renderTreasuryScreen } from '../../testing/render-treasury';
import { posTerminalSettingsProvider } from '../state/pos-terminal-settings';
import { payableInvoiceIds } from '../testing/pos-fixture';
import { smartPosTestDevice, smartTerminal } from '../testing/smart-pos-fixture';
import { SmartPosRecoveryGate } from './smart-pos-recovery-gate';

const api = setupFakeApi();

/**
 * The stored preference is a JSON array of snake_case entries, so the charge is written in that
 * form rather than as an app object. The invoice id comes from the fake API so that the payment
 * can be recorded on an invoice that exists there.
 */
async function deviceWithCharge(enabled: boolean) {
  const [invoiceId] = await payableInvoiceIds(api);
  const entry = {
    res_num: 'r-1',
    treasury_account_id: 2,
    invoice_id: invoiceId,
    party_id: 1,
    amount: 100_000,
    created_at: '2026-12-31T10:00:00.000',
  };
  const device = smartPosTestDevice(api, {
    smart: {
      ...smartTerminal,
      // The terminal reports the charge as found and successful, which leads recovery to record a
      // payment instead of leaving the entry unresolved.
      recover: () => ({ success: true, found: true, refNum: '42' }),
      acknowledge: () => null,
    },
    preferences: { 'pos_terminal.pending': JSON.stringify([entry]), 'pos_terminal.enabled': enabled },
  });
  renderTreasuryScreen(
    <SmartPosRecoveryGate>
      <div data-testid="shell-content" />
    </SmartPosRecoveryGate>,
    device.store,
    { path: '/home' },
  );
  return device;
}

const recovers = (device: Awaited<ReturnType<typeof deviceWithCharge>>) =>
  device.smart.calls.filter((call) => call.method === 'recover').length;

describe('SmartPosRecoveryGate', () => {
  it('runs the recovery once on an active terminal and tells the user in a snack', async () => {
    const device = await deviceWithCharge(true);
    expect(screen.getByTestId('shell-content')).toBeInTheDocument();
    expect(await screen.findByText('1 پرداخت کارتی نیمهکاره روی فاکتور ثبت شد.')).toBeVisible();
    expect(recovers(device)).toBe(1);
  });

  it('waits while the device is no active terminal, and runs as soon as it becomes one', async () => {
    const device = await deviceWithCharge(false);
    // Zero recover calls would also hold before the gate had done anything. Waiting for the
    // isAvailable call first makes the next check meaningful.
    await waitFor(() => expect(device.smart.calls.map((c) => c.method)).toContain('isAvailable'));
    expect(recovers(device)).toBe(0);
    // The setting is changed through the same store the mounted gate reads, so the run starts
    // without a new render from the test.
    await act(() => readController(device.store, posTerminalSettingsProvider).setEnabled(true));
    await waitFor(() => expect(recovers(device)).toBe(1));
  });
});
