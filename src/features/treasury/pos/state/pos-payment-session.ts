/**
 * One card payment of one invoice on one terminal: creates the payment request and follows it to its end
 * on the request's realtime channel and by a poll every 2 seconds. It lives exactly as long as its
 * sheet; closing the sheet early leaves the request going on at the terminal.
 */
import { PosFlowPhase, type PosRequestStatus } from '../../../../core/enums';
import { failedForWantOfConnection, WriteKey } from '../../../../core/http';
import type { ChannelAuthorizer, HubConnection } from '../../../../core/realtime/hub-connection';
import type { HubEndpoint } from '../../../../core/realtime/hub-endpoint';
import type { PosDeviceChannel } from '../../../../platform/pos-device-channel';
import type { PosPaymentRequest } from '../api/pos-records';
import { PosException, type PosRepository } from '../api/pos-repository';

/** What the session uses of a realtime connection. */
export type PosHubConnection = Pick<HubConnection, 'bind' | 'unsubscribe' | 'close'>;

export type PosConnectionFactory = (
  endpoint: HubEndpoint,
  authorizer: ChannelAuthorizer,
) => PosHubConnection | Promise<PosHubConnection>;

export const posPollIntervalMs = 2_000;

export const posConnectionFailedText = 'ارتباط با سرور برقرار نشد؛ اینترنت را بررسی کنید.';
export const posCancelFailedText = 'لغو انجام نشد؛ اینترنت را بررسی کنید.';

const activePhases: ReadonlySet<PosFlowPhase> = new Set([
  PosFlowPhase.starting,
  PosFlowPhase.waitingTerminal,
  PosFlowPhase.waitingCard,
]);

export const isActivePosPhase = (phase: PosFlowPhase) => activePhases.has(phase);

const phaseByStatus: Readonly<Record<PosRequestStatus, PosFlowPhase>> = {
  pending: PosFlowPhase.waitingTerminal,
  delivered: PosFlowPhase.waitingTerminal,
  inProgress: PosFlowPhase.waitingCard,
  paid: PosFlowPhase.paid,
  failed: PosFlowPhase.failed,
  cancelled: PosFlowPhase.cancelled,
  expired: PosFlowPhase.expired,
  unresolved: PosFlowPhase.unresolved,
  dismissed: PosFlowPhase.unresolved,
};

export const posPhaseOfStatus = (status: PosRequestStatus): PosFlowPhase => phaseByStatus[status];

/** The run statuses that mean the request did not run on this device. */
const notRunHere = new Set(['busy', 'closed', 'error']);

export const posRequestChannel = (requestId: string) => `private-pos-request.${requestId}`;

export type PosPaymentSessionOptions = {
  readonly repository: PosRepository;
  readonly deviceChannel: PosDeviceChannel;
  readonly invoiceId: number;
  readonly terminalId: string | null;
  readonly runsHere: boolean;
  readonly realtime: HubEndpoint | null;
  /**
   * The workspace's connection, read when the channel is bound: one that comes up while the terminal
   * list loads is still shared, rather than a socket of the session's own beside it.
   */
  readonly sharedConnection: () => PosHubConnection | null;
  readonly connectionFactory: PosConnectionFactory;
  /**
   * The key of the user's card payment of this invoice, kept by the caller from press to press until the
   * start is answered with a request that ends, or refused; a fresh one when not given.
   */
  readonly startKey?: WriteKey;
  /** The key was sent before without an answer that ended it: the request it made may have moved on. */
  readonly resumed?: boolean;
};

export class PosPaymentSession {
  readonly invoiceId: number;
  readonly terminalId: string | null;
  readonly runsHere: boolean;
  readonly realtime: HubEndpoint | null;

  private phaseValue: PosFlowPhase = PosFlowPhase.starting;
  private requestValue: PosPaymentRequest | null = null;
  private messageValue: string | null = null;
  private disposed = false;
  private polling = false;
  private started = false;
  private startAnswered = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private ownConnection: PosHubConnection | null = null;
  private channelName: string | null = null;
  private sharedConnection: PosHubConnection | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PosPaymentSessionOptions) {
    this.invoiceId = options.invoiceId;
    this.terminalId = options.terminalId;
    this.runsHere = options.runsHere;
    this.realtime = options.realtime;
  }

  get phase(): PosFlowPhase {
    return this.phaseValue;
  }

  get request(): PosPaymentRequest | null {
    return this.requestValue;
  }

  get message(): string | null {
    return this.messageValue;
  }

  get isFinished(): boolean {
    return !isActivePosPhase(this.phaseValue);
  }

  get canCancel(): boolean {
    return this.requestValue?.canCancel === true && isActivePosPhase(this.phaseValue);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The start is under way or got no answer: the service may hold a request made under its key. */
  get startUnanswered(): boolean {
    return this.started && !this.startAnswered;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Creates the request and starts following it; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    const created = await this.createRequest();
    if (created === null || this.disposed) return;
    this.applyRequest(created.request);
    if (this.isFinished) return;
    await this.listen(created.request.id);
    if (this.disposed || this.isFinished) return;
    // A request answered again may have moved on since its first answer: it is read at once.
    if (created.resent) void this.refresh();
    this.pollTimer = setInterval(() => void this.refresh(), posPollIntervalMs);
    if (this.runsHere) void this.runHere(created.request.id);
  }

  /**
   * Asks for the request under the user's key; a failure shows the error phase and gives null. A start
   * that may have reached the service is asked again under its key first: the service then answers with
   * the request it made, open or finished.
   */
  private async createRequest(): Promise<{
    readonly request: PosPaymentRequest;
    readonly resent: boolean;
  } | null> {
    const { repository } = this.options;
    const key = this.options.startKey ?? new WriteKey();
    // One key for the user's action: the client's retries and every later press carry it.
    const create = () =>
      key.send((value) =>
        repository.createPosPaymentRequest(this.invoiceId, this.terminalId, this.runsHere, value),
      );
    let failure: unknown;
    try {
      const request = await create();
      this.startAnswered = true;
      return { request, resent: this.options.resumed === true };
    } catch (error) {
      failure = error;
    }
    if (!this.disposed && failedForWantOfConnection(failure)) {
      try {
        const request = await create();
        this.startAnswered = true;
        return { request, resent: true };
      } catch (again) {
        failure = again;
      }
    }
    // A refusal is an answer: nothing was made under the key.
    if (failure instanceof PosException && !failedForWantOfConnection(failure)) this.startAnswered = true;
    if (!this.disposed) {
      this.messageValue = failure instanceof PosException ? failure.message : posConnectionFailedText;
      this.setPhase(PosFlowPhase.error);
    }
    return null;
  }

  private async listen(requestId: string): Promise<void> {
    const { realtime } = this;
    if (realtime === null) return;
    const channel = posRequestChannel(requestId);
    // The payload is never read: every event only starts a poll.
    const onEvent = () => void this.refresh();
    const authorizer: ChannelAuthorizer = (socketId, name) =>
      this.options.repository.fetchPosChannelAuth(socketId, name);
    const shared = this.options.sharedConnection();
    if (shared) {
      this.sharedConnection = shared;
      this.channelName = channel;
      shared.bind(channel, onEvent, { authorizer });
      return;
    }
    let own: PosHubConnection;
    try {
      own = await this.options.connectionFactory(realtime, authorizer);
    } catch {
      return; // Polling alone follows the request.
    }
    if (this.disposed || this.isFinished) {
      own.close();
      return;
    }
    this.ownConnection = own;
    own.bind(channel, onEvent);
  }

  private async runHere(requestId: string): Promise<void> {
    let result: Awaited<ReturnType<PosDeviceChannel['runRequest']>>;
    try {
      result = await this.options.deviceChannel.runRequest(requestId);
    } catch {
      result = { status: 'error', message: null, refNum: null };
    }
    if (this.disposed) return;
    if (notRunHere.has(result.status) && result.message !== null) this.messageValue = result.message;
    await this.refresh();
    // A message with no phase change still has to show.
    if (!this.disposed) this.notify();
  }

  /** One poll of the request; while one is in flight the others are dropped. */
  async refresh(): Promise<void> {
    const request = this.requestValue;
    if (request === null || this.polling || this.isFinished || this.disposed) return;
    this.polling = true;
    try {
      const reply = await this.options.repository.fetchPosPaymentRequest(request.id);
      if (!this.disposed && !this.isFinished) this.applyRequest(reply);
    } catch {
      // The next tick polls again.
    } finally {
      this.polling = false;
    }
  }

  async cancel(): Promise<void> {
    const request = this.requestValue;
    if (!this.canCancel || request === null) return;
    try {
      const reply = await this.options.repository.cancelPosPaymentRequest(request.id);
      if (!this.disposed && !this.isFinished) this.applyRequest(reply);
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof PosException) {
        this.messageValue = error.message;
        this.notify();
        await this.refresh();
      } else {
        this.messageValue = posCancelFailedText;
        this.notify();
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    this.listeners.clear();
  }

  private applyRequest(reply: PosPaymentRequest): void {
    this.requestValue = reply;
    if (reply.failureMessage !== null) this.messageValue = reply.failureMessage;
    this.setPhase(posPhaseOfStatus(reply.status));
  }

  private setPhase(phase: PosFlowPhase): void {
    this.phaseValue = phase;
    if (!isActivePosPhase(phase)) this.stopListening();
    if (!this.disposed) this.notify();
  }

  private stopListening(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.ownConnection?.close();
    this.ownConnection = null;
    if (this.channelName !== null && this.sharedConnection !== null) {
      this.sharedConnection.unsubscribe(this.channelName);
    }
    this.channelName = null;
    this.sharedConnection = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
