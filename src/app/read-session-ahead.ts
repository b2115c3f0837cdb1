/**
 * Imported first by the entry point: the secure store is opened and the stored session read while the
 * rest of the page's code is evaluated. Each step of the database waits for a free moment of the page,
 * and the first drawing would keep it busy for a long while: the start-up check then asked for the
 * workspaces only after that drawing.
 */
import { authSessionKey } from '../features/auth/api/auth-repository';
import { pageSecureStorage } from '../platform/secure-storage';

/** How long the first drawing waits for the read at most: a slow store must not leave the page blank. */
const drawingWaitsAtMostMs = 100;

const read: Promise<unknown> =
  typeof indexedDB === 'undefined' ? Promise.resolve() : pageSecureStorage().readAhead(authSessionKey);

/** Settles, never failing, once the stored session has been read or the wait is over. */
export function sessionReadOrWaited(): Promise<unknown> {
  return Promise.race([read, new Promise((resolve) => setTimeout(resolve, drawingWaitsAtMostMs))]);
}
