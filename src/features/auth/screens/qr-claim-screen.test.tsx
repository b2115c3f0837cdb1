/*
 * Drives the QR claim screen with typed, pasted and scanned codes, with fakes in place of the
 * repository and the scanner factory. `renderClaim` collects the claims that were sent and the
 * scanners that were made, and the tests compare these records with what the screen shows. The
 * fake status answer carries neither a mobile nor a ticket, so it offers nothing to sign in with
 * and the waiting view can be observed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { codeScannerFactoryProvider } from '../../../core/platform-services';
import { overrideValue } from '../../../core/state';
import {
  type CodeScannerOptions,
  createFakeCodeScanner,
  type FakeCodeScanner,
} from '../../../platform/scanner';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import type { QrLoginRepository } from '../api/qr-login-repository';
import { qrLoginRepositoryProvider } from '../state/qr-login-providers';
import { QrClaimScreen } from './qr-claim-screen';

/**
 * Both returned arrays keep filling while a test acts, so they are to be read after the action in
 * question. With `cameraFails` the fake scanner is given an error to fail with.
 */
function renderClaim(options: { cameraFails?: boolean } = {}) {
  const claims: string[] = [];
  const repository = {
    requestLoginClaim: async (code: string, device: string) => {
      // Code and device go into one string, so a single comparison such as `ABCD1234XY windows`
      // checks both.
      claims.push(`${code} ${device}`);
      return 'claim-1';
    },
    fetchLoginClaim: async () => ({ state: 'claimed', mobile: null, ticket: null }),
  } as unknown as QrLoginRepository;
  const made: { options: CodeScannerOptions; scanner: FakeCodeScanner }[] = [];
  const factory = (scannerOptions: CodeScannerOptions) => {
    const scanner = createFakeCodeScanner(
      scannerOptions,
      options.cameraFails ? new Error('denied') : undefined,
    );
    // The options are kept beside the scanner, so a test can count the factory calls and see what
    // each asked for.
    made.push({ options: scannerOptions, scanner });
    return scanner;
  };
  renderUi(
    <MemoryRouter>
      <QrClaimScreen />
    </MemoryRouter>,
    testStore([
      overrideValue(qrLoginRepositoryProvider, repository),
      overrideValue(codeScannerFactoryProvider, factory),
    ]),
  );
  return { claims, made };
}

describe('QrClaimScreen', () => {
  it('types only the characters a code may hold, at most 12, and claims the normalised code', async () => {
    const user = userEvent.setup();
    const { claims } = renderClaim();
    const field = screen.getByTestId('qr-claim-code');
    await user.type(field, 'ab*c_d-۱۲ ۳۴!xyz789');
    // `*`, `_` and `!` are dropped, while the hyphen and the blank stay and count. The twelfth
    // character is `y`, so `z789` finds no room.
    expect(field).toHaveValue('abcd-۱۲ ۳۴xy');
    await user.click(screen.getByTestId('qr-claim-submit'));
    expect(await screen.findByTestId('qr-claim-waiting')).toHaveTextContent('منتظر تأیید در دستگاه دیگر…');
    // The claim loses the hyphen and the blank and gets capitals and Latin digits: `abcd-۱۲ ۳۴xy`
    // is sent as `ABCD1234XY`.
    expect(claims).toEqual(['ABCD1234XY windows']);
  });

  it('keeps what a code may hold of a paste, cut to 12 characters', async () => {
    const user = userEvent.setup();
    renderClaim();
    const field = screen.getByTestId('qr-claim-code');
    await user.click(field);
    await user.paste('«ab*cd ۱۲-34!xyz789»');
    // Filtering comes before cutting: the quotation marks, `*` and `!` use up none of the 12
    // places, or the `xy` would be missing.
    expect(field).toHaveValue('abcd ۱۲-34xy');
  });

  it('opens the camera with a scanner for QR codes that reports each code once, made once and kept', async () => {
    const user = userEvent.setup();
    const { claims, made } = renderClaim();
    await user.click(screen.getByTestId('qr-claim-scan'));
    expect(screen.getByTestId('qr-claim-scan')).toHaveTextContent('بستن دوربین');
    await user.click(screen.getByTestId('qr-claim-scan'));
    await user.click(screen.getByTestId('qr-claim-scan'));
    // The camera was opened, closed and opened again, yet the factory ran once.
    expect(made).toHaveLength(1);
    expect(made[0]!.options).toEqual({ formats: ['qr_code'], reportOnce: true });
    const scanner = made[0]!.scanner;
    await waitFor(() => expect(scanner.running).toBe(true));

    // A QR code holding a plain web address claims nothing; the next one has the login prefix and
    // is claimed without it.
    act(() => scanner.emit([{ rawValue: 'https://dorvel.ir', format: 'qr_code' }]));
    expect(claims).toEqual([]);
    act(() => scanner.emit([{ rawValue: 'dorvel-login:WXYZ9876', format: 'qr_code' }]));
    await screen.findByTestId('qr-claim-waiting');
    expect(claims).toEqual(['WXYZ9876 windows']);
    // Claiming closes the camera.
    expect(scanner.running).toBe(false);
  });

  it('says so when the camera cannot be opened', async () => {
    const user = userEvent.setup();
    renderClaim({ cameraFails: true });
    await user.click(screen.getByTestId('qr-claim-scan'));
    expect(await screen.findByTestId('qr-claim-error')).toHaveTextContent(
      'دوربین در دسترس نیست. کد را بنویسید.',
    );
    // The button offers to scan again, so the failure has also closed the camera.
    expect(screen.getByTestId('qr-claim-scan')).toHaveTextContent('اسکن با دوربین');
  });
});
