import { AccountApiException, accountFallbackText } from '../../../core/http';
import type { QrLoginRepository, QrLoginSession } from '../api/qr-login-repository';
import { OwnedMachineBase } from './owned-machine';

export type QrLoginDisplayPhase =
  'loading' | 'waiting' | 'claimed' | 'done' | 'denied' | 'expired' | 'failed';

export type QrLoginDisplayState = {
  readonly phase: QrLoginDisplayPhase;
  readonly session: QrLoginSession | null;
  readonly claimingPlatform: string | null;
  readonly errorText: string | null;
  readonly busy: boolean;
};

export const QR_POLL_INTERVAL_MS = 2000;

export const initialQrLoginDisplayState: QrLoginDisplayState = {
  phase: 'loading',
  session: null,
  claimingPlatform: null,
  errorText: null,
  busy: false,
};

/** The Persian name of the claiming device's platform, as the approver sees it. */
export function qrDevicePlatformLabel(platform: string | null | undefined): string {
  switch (platform) {
    case 'android':
      return 'اندروید';
    case 'windows':
      return 'ویندوز';
    case 'ios':
      return 'آیفون';
    case 'macos':
      return 'مک';
    case 'linux':
      return 'لینوکس';
    default:
      return 'یک دستگاه جدید';
  }
}

/** The text the QR code carries: the prefix and the login code. */
export const QR_LOGIN_PREFIX = 'dorvel-login:';

export function qrLoginPayload(code: string): string {
  return QR_LOGIN_PREFIX + code;
}

/** The code as shown for typing: its first 4 characters, a space, the rest. */
export function formatQrLoginCode(code: string): string {
  return code.length > 4 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}

/**
 * The signed-in device's side of a QR login: makes a code, watches it every 2 s until it is claimed,
 * then approves or denies. Owned by the sheet that shows it; `close` ends every timer.
 */
export class QrLoginDisplay extends OwnedMachineBase<QrLoginDisplayState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private deadline = 0;

  constructor(
    private readonly repository: QrLoginRepository,
    private readonly now: () => number = Date.now,
  ) {
    super(initialQrLoginDisplayState);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async requestQrSession(): Promise<void> {
    if (this.closed) return;
    this.stopTimer();
    this.update({ phase: 'loading', errorText: null, claimingPlatform: null });
    try {
      const session = await this.repository.createQrSession();
      if (this.closed) return;
      this.deadline = this.now() + session.expiresInSeconds * 1000;
      this.update({ session, phase: 'waiting' });
      this.timer = setInterval(() => void this.check(), QR_POLL_INTERVAL_MS);
    } catch (error) {
      const message = error instanceof AccountApiException ? error.message : accountFallbackText;
      // The old code is dropped with its failure: nothing may approve or check it any more.
      this.update({ phase: 'failed', session: null, errorText: message });
    }
  }

  /** Whether a status answer may still change the phase: not once it is decided or being decided. */
  private watching(): boolean {
    const { phase, busy } = this.current;
    return phase === 'waiting' || (phase === 'claimed' && !busy);
  }

  async check(): Promise<void> {
    const session = this.current.session;
    if (!session || this.closed || !this.watching()) return;
    if (this.now() > this.deadline) {
      this.stopTimer();
      this.update({ phase: 'expired', errorText: null });
      return;
    }
    let status: Awaited<ReturnType<QrLoginRepository['fetchQrStatus']>>;
    try {
      status = await this.repository.fetchQrStatus(session.code);
    } catch {
      return; // the next tick asks again
    }
    // Ticks overlap; an answer that comes after a decision or for an older code changes nothing.
    if (this.closed || this.current.session !== session || !this.watching()) return;
    if (status.state === 'claimed' && this.current.phase === 'waiting') {
      this.update({ phase: 'claimed', claimingPlatform: status.device });
    } else if (status.state === 'expired') {
      this.stopTimer();
      this.update({ phase: 'expired', errorText: null });
    }
  }

  async decide(approve: boolean): Promise<void> {
    const session = this.current.session;
    if (!session || this.current.busy || this.closed) return;
    this.update({ busy: true });
    try {
      if (approve) await this.repository.approveQr(session.code);
      else await this.repository.denyQr(session.code);
      this.stopTimer();
      this.update({ phase: approve ? 'done' : 'denied', errorText: null });
    } catch (error) {
      if (error instanceof AccountApiException) {
        this.stopTimer();
        this.update({ phase: 'expired', errorText: error.message });
      } else {
        this.update({ errorText: accountFallbackText });
      }
    } finally {
      this.update({ busy: false });
    }
  }

  override close(): void {
    this.stopTimer();
    super.close();
  }
}
