import { normalizeDigits } from '../../../core/format';
import { AccountApiException, accountFallbackText } from '../../../core/http';
import type { ScannedCode } from '../../../platform/scanner';
import type { QrLoginRepository } from '../api/qr-login-repository';
import { OwnedMachineBase } from './owned-machine';
import { QR_LOGIN_PREFIX, QR_POLL_INTERVAL_MS } from './qr-login-display';

export type QrClaimState = {
  readonly waiting: boolean;
  readonly cameraOpen: boolean;
  readonly errorText: string | null;
};

export const initialQrClaimState: QrClaimState = { waiting: false, cameraOpen: false, errorText: null };

/** The claiming device waits this long for the other device to decide. */
export const QR_CLAIM_WAIT_MS = 130_000;

const expiredText = 'کد منقضی شد. دوباره امتحان کنید.';

/** Digits made Latin, blanks and hyphens dropped, upper case. */
export function normalizeQrClaimCode(text: string): string {
  return normalizeDigits(text)
    .replace(/[\s-]+/g, '')
    .toUpperCase();
}

/** The login code of the first detected QR code that carries one, or null. */
export function loginCodeFromScan(codes: readonly ScannedCode[]): string | null {
  for (const code of codes) {
    const raw = (code.rawValue ?? '').trim();
    if (!raw.startsWith(QR_LOGIN_PREFIX)) continue;
    const rest = raw.slice(QR_LOGIN_PREFIX.length).trim();
    if (rest.length > 0) return rest;
  }
  return null;
}

export type QrClaimOptions = {
  readonly repository: QrLoginRepository;
  /** The platform word sent with the claim. */
  readonly device: string;
  /** Finishes the login with the mobile and the ticket of the approved claim. */
  readonly signIn: (mobile: string, ticket: string) => Promise<void>;
  /** Leaves the claim screen once the sign-in has run. */
  readonly onSignedIn: () => void;
  readonly now?: () => number;
};

/**
 * The new device's side of a QR login: claims a code, then checks the claim every 2 s for at most
 * 130 s. An approved claim signs in once, however many checks were in flight when it was approved.
 */
export class QrClaim extends OwnedMachineBase<QrClaimState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private claimId: string | null = null;
  private deadline: number | null = null;
  /** Claims whose approval already started the sign-in. */
  private readonly finishedClaims = new Set<string>();
  private readonly now: () => number;

  constructor(private readonly options: QrClaimOptions) {
    super(initialQrClaimState);
    this.now = options.now ?? Date.now;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private stopTimerAndUpdate(message: string): void {
    this.cancelTimer();
    this.claimId = null;
    this.update({ waiting: false, errorText: message });
  }

  setCameraOpen(open: boolean): void {
    this.update({ cameraOpen: open });
  }

  /** The camera could not be opened: it closes again and says why. */
  cameraFailed(): void {
    this.update({ cameraOpen: false, errorText: 'دوربین در دسترس نیست. کد را بنویسید.' });
  }

  async claim(text: string): Promise<void> {
    if (this.current.waiting || this.closed) return;
    const code = normalizeQrClaimCode(text);
    if (code.length < 6) {
      this.update({ errorText: 'کد را کامل وارد کنید.' });
      return;
    }
    this.update({ errorText: null, waiting: true, cameraOpen: false });
    try {
      const claimId = await this.options.repository.requestLoginClaim(code, this.options.device);
      if (this.closed) return;
      this.claimId = claimId;
      this.deadline = this.now() + QR_CLAIM_WAIT_MS;
      this.cancelTimer();
      this.timer = setInterval(() => void this.check(), QR_POLL_INTERVAL_MS);
    } catch (error) {
      this.stopTimerAndUpdate(error instanceof AccountApiException ? error.message : accountFallbackText);
    }
  }

  async check(): Promise<void> {
    const claimId = this.claimId;
    if (claimId === null || this.closed) return;
    if (this.deadline !== null && this.now() > this.deadline) {
      this.stopTimerAndUpdate(expiredText);
      return;
    }
    let status: Awaited<ReturnType<QrLoginRepository['fetchLoginClaim']>>;
    try {
      status = await this.options.repository.fetchLoginClaim(claimId);
    } catch {
      return; // the next tick asks again
    }
    // A late answer for a claim that already ended (approved, expired, replaced) changes nothing.
    if (this.closed || this.claimId !== claimId || this.finishedClaims.has(claimId)) return;
    switch (status.state) {
      case 'approved': {
        this.cancelTimer();
        if (!status.mobile || !status.ticket) {
          this.stopTimerAndUpdate('ورود کامل نشد. دوباره امتحان کنید.');
          return;
        }
        this.finishedClaims.add(claimId);
        await this.options.signIn(status.mobile, status.ticket);
        if (!this.closed) this.options.onSignedIn();
        return;
      }
      case 'denied':
        this.stopTimerAndUpdate('ورود در دستگاه دیگر رد شد.');
        return;
      case 'expired':
        this.stopTimerAndUpdate(expiredText);
        return;
      default:
        return;
    }
  }

  /** A camera detection: the first code with the login prefix is claimed. */
  onScan(codes: readonly ScannedCode[]): void {
    const code = loginCodeFromScan(codes);
    if (code !== null) void this.claim(code);
  }

  override close(): void {
    this.cancelTimer();
    super.close();
  }
}
