/**
 * Card charges of this device that were not recorded on their invoice, kept on the device until they are
 * recorded, found missing or dismissed. At each start of the shell the terminal is asked about each one.
 */
import { sharedPreferencesProvider } from '../../../../core/config';
import { PosPaymentStatus, TreasuryTransactionReason, TreasuryTransactionType } from '../../../../core/enums';
import { parseDateTime } from '../../../../core/format';
import { RepositoryException } from '../../../../core/http';
import {
  type AppStore,
  appDataRefreshOf,
  futureProvider,
  invalidate,
  read,
  valueProvider,
} from '../../../../core/state';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { SnackHost } from '../../../../ui/shell/shell-snack';
import { type TreasuryRepository, treasuryRepositoryProvider } from '../../api/treasury-repository';
import {
  type SmartPosChannel,
  type SmartPosResult,
  smartPosActiveProvider,
  smartPosChannelProvider,
} from './smart-pos';

export const unresolvedCardPaymentsKey = 'pos_terminal.pending';

export type UnresolvedCardPayment = {
  /** The charge's reservation number at the terminal, and the entry's identity. */
  readonly resNum: string;
  readonly treasuryAccountId: number;
  readonly invoiceId: number;
  readonly partyId: number | null;
  /** Rials. */
  readonly amount: number;
  /** ISO 8601 text. */
  readonly createdAt: string;
  /** Failed recordings so far. */
  readonly attempts: number;
  /** The terminal could not find the charge. */
  readonly unresolved: boolean;
};

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Null when the object does not fit the stored format. */
function entryFromJson(json: unknown): UnresolvedCardPayment | null {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  const { res_num, treasury_account_id, invoice_id, party_id, amount, created_at, attempts, unresolved } =
    map;
  if (typeof res_num !== 'string' || !isInteger(treasury_account_id) || !isInteger(invoice_id)) return null;
  if (!isInteger(amount) || typeof created_at !== 'string' || parseDateTime(created_at) === null) return null;
  if (party_id != null && !isInteger(party_id)) return null;
  if (attempts != null && !isInteger(attempts)) return null;
  if (unresolved != null && typeof unresolved !== 'boolean') return null;
  return {
    resNum: res_num,
    treasuryAccountId: treasury_account_id,
    invoiceId: invoice_id,
    partyId: party_id ?? null,
    amount,
    createdAt: created_at,
    attempts: attempts ?? 0,
    unresolved: unresolved ?? false,
  };
}

function entryToJson(entry: UnresolvedCardPayment): Record<string, unknown> {
  return {
    res_num: entry.resNum,
    treasury_account_id: entry.treasuryAccountId,
    invoice_id: entry.invoiceId,
    party_id: entry.partyId,
    amount: entry.amount,
    created_at: entry.createdAt,
    attempts: entry.attempts,
    unresolved: entry.unresolved,
  };
}

/** The list in "pos_terminal.pending", as the JSON text of an array, in list order. */
export class UnresolvedCardPaymentStore {
  constructor(private readonly preferences: PreferencesStore) {}

  /** A text that does not parse, or any entry that does not fit, reads as an empty list. */
  readAll(): UnresolvedCardPayment[] {
    const text = this.preferences.getString(unresolvedCardPaymentsKey);
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const entries = parsed.map(entryFromJson);
    return entries.every((entry) => entry !== null) ? (entries as UnresolvedCardPayment[]) : [];
  }

  async writeAll(entries: readonly UnresolvedCardPayment[]): Promise<void> {
    if (entries.length === 0) await this.preferences.remove(unresolvedCardPaymentsKey);
    else
      await this.preferences.setString(unresolvedCardPaymentsKey, JSON.stringify(entries.map(entryToJson)));
  }

  async remove(resNum: string): Promise<void> {
    await this.writeAll(this.readAll().filter((entry) => entry.resNum !== resNum));
  }

  async upsert(entry: UnresolvedCardPayment): Promise<void> {
    await this.writeAll([...this.readAll().filter((other) => other.resNum !== entry.resNum), entry]);
  }
}

export type CardPaymentRecoveryNotice = {
  readonly status: PosPaymentStatus;
  readonly message: string | null;
};

/** A charge younger than this that the terminal does not find may still be under way. */
const notFoundAfterMs = 180_000;
/** The recording is tried at most this many times, one try per start. */
const maxAttempts = 5;

const retryLaterText = (message: string, refNum: string) =>
  `مبلغ از کارت کسر شد اما ثبت آن روی فاکتور انجام نشد (${message}). شمارهی پیگیری: ${refNum}. دفعهی بعد که برنامه باز شود خودکار ثبت میشود.`;
const givenUpText = (message: string, refNum: string) =>
  `مبلغ از کارت کسر شد اما روی فاکتور ثبت نشد (${message}). شمارهی پیگیری ${refNum} را نگه دارید و دریافت را دستی ثبت کنید.`;

/**
 * The recording's own key, the same at every start: a recording whose reply was lost replays at the
 * service instead of being made twice. The first 32 hex digits of SHA-256 of the entry's identity.
 */
export async function recordingKeyFor(resNum: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${unresolvedCardPaymentsKey}|${resNum}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest.subarray(0, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class SmartPosRecoveryService {
  constructor(
    private readonly channel: SmartPosChannel,
    readonly store: UnresolvedCardPaymentStore,
    private readonly treasury: TreasuryRepository,
    private readonly now: () => number,
  ) {}

  /** Each stored entry in list order; an error that escapes ends the walk with the notices so far. */
  async recoverAll(): Promise<CardPaymentRecoveryNotice[]> {
    const notices: CardPaymentRecoveryNotice[] = [];
    try {
      for (const entry of this.store.readAll()) {
        const notice = await this.recoverOne(entry);
        if (notice) notices.push(notice);
      }
    } catch (error) {
      console.error(error);
    }
    return notices;
  }

  async recoverOne(entry: UnresolvedCardPayment): Promise<CardPaymentRecoveryNotice | null> {
    const answer = await this.channel.recover(entry.resNum);
    if (answer.found && answer.success) return this.recordCharge(entry, answer);
    if (!answer.found) {
      const createdAt = parseDateTime(entry.createdAt)?.getTime() ?? this.now();
      if (!entry.unresolved && this.now() - createdAt > notFoundAfterMs)
        await this.store.upsert({ ...entry, unresolved: true });
      return null;
    }
    return { status: PosPaymentStatus.chargedNotRecorded, message: answer.message };
  }

  private async recordCharge(
    entry: UnresolvedCardPayment,
    answer: SmartPosResult,
  ): Promise<CardPaymentRecoveryNotice> {
    const refNum = answer.refNum ?? '';
    try {
      await this.treasury.createTreasuryTransaction({
        accountId: entry.treasuryAccountId,
        type: TreasuryTransactionType.receipt,
        reason: TreasuryTransactionReason.partySettlement,
        partyId: entry.partyId,
        invoiceId: entry.invoiceId,
        amount: entry.amount,
        // The charge's own time, so a resend carries the same body and replays.
        date: parseDateTime(entry.createdAt) ?? new Date(this.now()),
        pos: { resNum: entry.resNum, refNum, maskedPan: answer.pan, terminalId: answer.terminalId },
        idempotencyKey: await recordingKeyFor(entry.resNum),
      });
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      const attempts = entry.attempts + 1;
      if (attempts < maxAttempts) {
        await this.store.upsert({ ...entry, attempts });
        return {
          status: PosPaymentStatus.chargedNotRecorded,
          message: retryLaterText(error.message, refNum),
        };
      }
      await this.store.remove(entry.resNum);
      await this.channel.acknowledge(entry.resNum);
      return { status: PosPaymentStatus.chargedNotRecorded, message: givenUpText(error.message, refNum) };
    }
    await this.store.remove(entry.resNum);
    await this.channel.acknowledge(entry.resNum);
    return { status: PosPaymentStatus.recorded, message: null };
  }

  /** The user says the charge is dealt with: nothing goes to the service. */
  async discard(resNum: string): Promise<void> {
    await this.store.remove(resNum);
    await this.channel.acknowledge(resNum);
  }
}

/** The recovery's clock; tests hand in their own. */
export const recoveryClockProvider = valueProvider<() => number>('recoveryClockProvider', () => Date.now);

export const smartPosRecoveryServiceProvider = valueProvider(
  'smartPosRecoveryServiceProvider',
  (ref) =>
    new SmartPosRecoveryService(
      ref.watch(smartPosChannelProvider),
      new UnresolvedCardPaymentStore(ref.watch(sharedPreferencesProvider)),
      ref.watch(treasuryRepositoryProvider),
      ref.watch(recoveryClockProvider),
    ),
);

/** This device's charges the terminal could not find; none while the device is no active terminal. */
export const unresolvedCardPaymentsProvider = futureProvider<UnresolvedCardPayment[]>(
  'unresolvedCardPaymentsProvider',
  async (ref) => {
    const active = ref.watch(smartPosActiveProvider);
    const service = ref.watch(smartPosRecoveryServiceProvider);
    if (!(await active.catch(() => false))) return [];
    return service.store.readAll().filter((entry) => entry.unresolved);
  },
  { data: false },
);

export const recordedSnackMs = 4_000;
export const notRecordedSnackMs = 10_000;

/** Asks the terminal about every stored charge, then tells the user what came of it. */
export async function runSmartPosRecovery(
  store: AppStore,
  isShown: () => boolean,
  snack: SnackHost | null,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  const notices = await read(store, smartPosRecoveryServiceProvider).recoverAll();
  if (!isShown()) return;
  invalidate(store, unresolvedCardPaymentsProvider);
  const recorded = notices.filter((notice) => notice.status === PosPaymentStatus.recorded).length;
  if (recorded > 0) appDataRefreshOf({ read: (provider) => read(store, provider) }).refreshAll();
  if (!snack) return;
  const notRecorded = notices.find((notice) => notice.status === PosPaymentStatus.chargedNotRecorded);
  if (recorded > 0) {
    snack.show(`${recorded} پرداخت کارتی نیمهکاره روی فاکتور ثبت شد.`, recordedSnackMs);
    // The host shows one message at a time: the second waits for the first to go.
    if (!notRecorded) return;
    await wait(recordedSnackMs);
    if (!isShown()) return;
  }
  if (notRecorded)
    snack.show(notRecorded.message ?? 'یک پرداخت کارتی هنوز روی فاکتور ثبت نشده است.', notRecordedSnackMs);
}
