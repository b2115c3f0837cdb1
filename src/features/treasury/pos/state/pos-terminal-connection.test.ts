/*
 * Runs the connect and disconnect sequences against a fake API and a scripted device channel, then
 * checks each place they leave a mark: the service's terminal list, the channel's call log, the
 * stored preferences and the providers' state. The failure tests break one step and check that the
 * later ones left no trace, which pins the order of the steps. The last group checks when the
 * terminal feature counts as available. The tests share `api`, but each builds its own store.
 */
import { describe, expect, it } from 'vitest';
import { read, readController, readFuture } from '../../../../core/state';
import { PlatformChannelException } from '../../../../platform/pos-device-channel';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { posTerminalAvailability } from '../../state/pos-terminal-availability';
import { type SmartPosTestOptions, smartPosTestDevice, smartTerminal } from '../testing/smart-pos-fixture';
import { connectThisTerminal, disconnectThisTerminal } from './pos-terminal-connection';
import { posTerminalSettingsProvider } from './pos-terminal-settings';
import { ownPosTerminalIdProvider, posTerminalListProvider } from './pos-terminals';

const api = setupFakeApi();

/**
 * Goes through the provider, not the fake's data, so a second read in a test also depends on the
 * list having been invalidated.
 */
const terminalIds = async (store: Parameters<typeof readFuture>[0]) =>
  (await readFuture(store, posTerminalListProvider)).terminals.map((t) => t.id);

describe('connectThisTerminal', () => {
  it('registers, configures the service, keeps the id, the account and the switch, then re-reads the list', async () => {
    const { store, remote, preferences } = smartPosTestDevice(api, {
      smart: smartTerminal,
      remote: { configure: () => null },
    });
    // This read fills the provider before connecting, so the check that ends the test needs a real
    // re-read to find the new id.
    expect(await terminalIds(store)).toEqual(['t-1', 't-2', 't-3']);
    await connectThisTerminal(store, 'صندوق جلو', 2);

    const own = read(store, ownPosTerminalIdProvider);
    expect(api.store.data.pos.terminals.get(1)?.find((t) => t.id === own)).toMatchObject({
      name: 'صندوق جلو',
      treasury_account_id: 2,
    });
    expect(own).toMatch(/.+/);
    // Equality on the whole log proves a single call. The secret is matched only by the id inside
    // it, and `realtime` must be JSON text, not an object.
    expect(remote.calls).toEqual([
      {
        method: 'configure',
        args: {
          baseUrl: fakeApiOrigin,
          secret: expect.stringContaining(own as string),
          terminalId: own,
          safetyPollSeconds: 15,
          realtime: expect.stringMatching(/^\{"key":.*"host":.*"port":.*"scheme":.*\}$/),
        },
      },
    ]);
    expect(preferences.getString('pos_remote.terminal_id')).toBe(own);
    expect(readController(store, posTerminalSettingsProvider).state).toMatchObject({
      enabled: true,
      treasuryAccountId: 2,
    });
    expect(await terminalIds(store)).toContain(own);
  });

  it('keeps no id when the service cannot be configured, so a new attempt registers again', async () => {
    // The throw comes after the registration succeeded but before the id is stored, so the device
    // must look as if it had never been connected. The switch's key must be absent, not merely
    // false.
    const { store, preferences } = smartPosTestDevice(api, {
      smart: smartTerminal,
      remote: {
        configure: () => {
          throw new PlatformChannelException('no');
        },
      },
    });
    await expect(connectThisTerminal(store, 'صندوق', 2)).rejects.toThrow(PlatformChannelException);
    expect(read(store, ownPosTerminalIdProvider)).toBeNull();
    expect(preferences.containsKey('pos_terminal.enabled')).toBe(false);
  });
});

describe('disconnectThisTerminal', () => {
  // Starts from stored preferences instead of a real connection, so the logs hold the disconnect's
  // calls alone. The id is one of the seeded terminals, which gives the DELETE something to
  // remove.
  const connected = (remote: SmartPosTestOptions['remote']) =>
    smartPosTestDevice(api, {
      smart: smartTerminal,
      remote,
      preferences: {
        'pos_remote.terminal_id': 't-2',
        'pos_terminal.enabled': true,
        'pos_terminal.treasury_account_id': 2,
      },
    });

  it('removes the terminal at the service, clears the service, then forgets the id and switches off', async () => {
    const { store, remote, preferences } = connected({ clear: () => null });
    await disconnectThisTerminal(store);
    expect(api.store.requestsTo('/api/pos-terminals/t-2', 'DELETE')).toHaveLength(1);
    expect(remote.calls.map((c) => c.method)).toEqual(['clear']);
    expect(read(store, ownPosTerminalIdProvider)).toBeNull();
    // No dismissal was stored beforehand: switching off sets `promptDismissed` itself, while the
    // account stays at 2.
    expect(readController(store, posTerminalSettingsProvider).state).toEqual({
      enabled: false,
      treasuryAccountId: 2,
      promptDismissed: true,
    });
    expect(preferences.getInt('pos_terminal.treasury_account_id')).toBe(2);
    expect(await terminalIds(store)).toEqual(['t-1', 't-3']);
  });

  it('changes nothing on the device when the service fails', async () => {
    // The DELETE is the first awaited step, so its 422 must keep `clear` from being called
    // although a handler for it is ready.
    api.store.addFault({ path: '/api/pos-terminals/t-2', status: 422, body: { message: 'نشد.' } });
    const { store, remote } = connected({ clear: () => null });
    await expect(disconnectThisTerminal(store)).rejects.toThrow('نشد.');
    expect(remote.calls).toEqual([]);
    expect(read(store, ownPosTerminalIdProvider)).toBe('t-2');
    expect(readController(store, posTerminalSettingsProvider).state.enabled).toBe(true);
  });

  it('keeps the own id when the channel fails after the service removed the terminal', async () => {
    // Here the DELETE succeeds and the next step throws. The id is forgotten only after `clear`
    // resolves, so it is still stored.
    const { store } = connected({
      clear: () => {
        throw new TypeError('channel broke');
      },
    });
    await expect(disconnectThisTerminal(store)).rejects.toThrow(TypeError);
    expect(read(store, ownPosTerminalIdProvider)).toBe('t-2');
  });
});

describe('posTerminalAvailability', () => {
  // In the last row the stored id alone decides: the device reports no smart terminal, and `t-9`
  // is not among the seeded terminals.
  it.each([
    ['a browser', {}, {}, false],
    ['a smart terminal', smartTerminal, {}, true],
    ['a device still connected as a terminal', {}, { 'pos_remote.terminal_id': 't-9' }, true],
  ])('is %s: %s', async (_name, smart, preferences, expected) => {
    const { store } = smartPosTestDevice(api, { smart, preferences });
    await expect(readFuture(store, posTerminalAvailability)).resolves.toBe(expected);
  });
});
