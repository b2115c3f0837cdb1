/**
 * The workspace's open realtime connection, for features that bind channels of their own on it. The
 * connection lives in the app layer, which features may not import: the app connects its reader here.
 */
import type { AppStore } from '../state';
import type { HubConnection } from './hub-connection';

export type SharedConnectionReader = (store: AppStore) => HubConnection | null;

let reader: SharedConnectionReader | null = null;

export function connectSharedRealtimeConnection(read: SharedConnectionReader): void {
  reader = read;
}

/** The workspace's live connection, without starting one; null when there is none. */
export function sharedRealtimeConnection(store: AppStore): HubConnection | null {
  if (!reader)
    throw new Error('The app needs connectSharedRealtimeConnection(...) at start-up (src/app/wiring.ts).');
  const connection = reader(store);
  return connection && !connection.isClosed ? connection : null;
}
