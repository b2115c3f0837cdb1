import { pageSecureStorage, type SecureStorage } from '../../platform/secure-storage';
import { valueProvider } from '../state';

/** Where the session is kept; tests hand in the in-memory store. */
export const secureStorageProvider = valueProvider<SecureStorage>('secureStorageProvider', () =>
  pageSecureStorage(),
);
