/**
 * Connecting this device as one of the business's card terminals, and taking it off again. Each step
 * waits for the one before; a failure stops the rest and reaches the caller.
 */

import { apiClientProvider } from '../../../../core/http/clients';
import { HubEndpoint } from '../../../../core/realtime';
import { type AppStore, invalidate, read, readController } from '../../../../core/state';
import { posDeviceChannelProvider } from '../../state/pos-device-status';
import { posRepositoryProvider } from '../api/pos-repository';
import { posTerminalSettingsProvider } from './pos-terminal-settings';
import { ownPosTerminalIdProvider, posTerminalListProvider } from './pos-terminals';

export async function connectThisTerminal(
  store: AppStore,
  name: string,
  treasuryAccountId: number,
): Promise<void> {
  const repository = read(store, posRepositoryProvider);
  const registration = await repository.registerPosTerminal(name, treasuryAccountId);
  await read(store, posDeviceChannelProvider).configure({
    baseUrl: read(store, apiClientProvider).http.defaults.baseURL ?? '',
    secret: registration.deviceSecret,
    terminalId: registration.terminal.id,
    safetyPollSeconds: registration.safetyPollSeconds,
    realtime: registration.realtime ? JSON.stringify(HubEndpoint.toJson(registration.realtime)) : null,
  });
  await readController(store, ownPosTerminalIdProvider).set(registration.terminal.id);
  const settings = readController(store, posTerminalSettingsProvider);
  await settings.setTreasuryAccount(treasuryAccountId);
  await settings.setEnabled(true);
  invalidate(store, posTerminalListProvider);
}

/** The stored settlement account stays for a later connection. */
export async function disconnectThisTerminal(store: AppStore): Promise<void> {
  const ownId = read(store, ownPosTerminalIdProvider);
  if (ownId !== null) await read(store, posRepositoryProvider).deletePosTerminal(ownId);
  await read(store, posDeviceChannelProvider).clear();
  await readController(store, ownPosTerminalIdProvider).set(null);
  await readController(store, posTerminalSettingsProvider).setEnabled(false);
  invalidate(store, posTerminalListProvider);
}
