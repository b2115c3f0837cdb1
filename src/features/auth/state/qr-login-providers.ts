import { hubApiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import { type CodeScannerFactory, createBrowserCodeScanner } from '../../../platform/scanner';
import { createQrLoginRepository } from '../api/qr-login-repository';

export const qrLoginRepositoryProvider = valueProvider('qrLoginRepositoryProvider', (ref) =>
  createQrLoginRepository(ref.watch(hubApiClientProvider)),
);

/** Makes the camera scanner; tests put the fake in its place. */
export const codeScannerFactoryProvider = valueProvider<CodeScannerFactory>(
  'codeScannerFactoryProvider',
  () => createBrowserCodeScanner,
);
