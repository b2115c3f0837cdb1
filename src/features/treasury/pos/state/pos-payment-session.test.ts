/*
 * Drives a PosPaymentSession through creating, following, running and cancelling a request, with a
 * mocked repository, a fake realtime connection and a fake device channel. A test queues
 * repository answers first, calls start, then causes polls by advancing the clock, calling a bound
 * channel handler or letting a device run end, and checks the phase, the message and the recorded
 * calls. Only the interval functions are faked, so the poll clock stands still until a test moves
 * it. Sessions built by makeSession gather in a shared list that is disposed of and emptied after
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosFlowPhase } from '../../../../core/enums';
import type { HubEndpoint } from '../../../../core/realtime/hub-endpoint';
import {
  createFakePosMethodChannel,
  PlatformChannelException,
  PosDeviceChannel,
} from '../../../../platform/pos-device-channel';
import { deferred } from '../../../../test/deferred';
import { type PosPaymentRequest, posPaymentRequestFromJson } from '../api/pos-records';
import { PosException, type PosRepository } from '../api/pos-repository';
import { posRequestJson } from '../testing/pos-fixture';
import {
  type PosHubConnection,
  PosPaymentSession,
  type PosPaymentSessionOptions,
  posCancelFailedText,
  posConnectionFailedText,
} from './pos-payment-session';

const endpoint: HubEndpoint = { key: 'k', host: 'rt.example', port: 6001, scheme: 'wss' };
/**
 * Overrides use the wire names, such as can_cancel and in_progress, because the fields pass
 * through the real JSON parser. The tests lean on the fixture's defaults: the id pr-1, a status
 * that shows as waitingTerminal, and a request that can be cancelled.
 */
const request = (fields: Record<string, unknown> = {}) => posPaymentRequestFromJson(posRequestJson(fields));

type FakeRepository = {
  createPosPaymentRequest: ReturnType<typeof vi.fn>;
  fetchPosPaymentRequest: ReturnType<typeof vi.fn>;
  cancelPosPaymentRequest: ReturnType<typeof vi.fn>;
  fetchPosChannelAuth: ReturnType<typeof vi.fn>;
};

/**
 * An Error given as created is thrown on every create call, so a start that asks a second time
 * fails the same way. Polls answer with a still open request unless a test queues something else,
 * so a session that fails to stop would go on adding calls.
 */
function fakeRepository(created: PosPaymentRequest | Error = request()): FakeRepository {
  return {
    createPosPaymentRequest: vi.fn(async () => {
      if (created instanceof Error) throw created;
      return created;
    }),
    fetchPosPaymentRequest: vi.fn(async () => request()),
    cancelPosPaymentRequest: vi.fn(async () => request({ status: 'cancelled', can_cancel: false })),
    fetchPosChannelAuth: vi.fn(async () => 'k:sig'),
  };
}

type FakeConnection = PosHubConnection & {
  readonly handlers: Map<string, { callback: (data: Record<string, unknown>) => void; options: unknown }>;
  readonly log: string[];
};

/**
 * The log keeps the order of calls, while handlers holds only the channels bound at the moment. A
 * test that needs a callback after an unsubscribe must take it from the map beforehand.
 */
function fakeConnection(): FakeConnection {
  const handlers: FakeConnection['handlers'] = new Map();
  const log: string[] = [];
  return {
    handlers,
    log,
    bind: (channel, callback, options) => {
      handlers.set(channel, { callback, options });
      log.push(`bind ${channel}`);
    },
    unsubscribe: (channel) => {
      handlers.delete(channel);
      log.push(`unsubscribe ${channel}`);
    },
    close: () => log.push('close'),
  };
}

let sessions: PosPaymentSession[] = [];

/**
 * The defaults give a session that only polls: no realtime endpoint, no shared connection and no
 * run on this device. Options are spread last, so a test overrides just what it is about.
 */
function makeSession(repository: FakeRepository, options: Partial<PosPaymentSessionOptions> = {}) {
  const session = new PosPaymentSession({
    repository: repository as unknown as PosRepository,
    deviceChannel: new PosDeviceChannel(createFakePosMethodChannel()),
    invoiceId: 7,
    terminalId: 't-1',
    runsHere: false,
    realtime: null,
    sharedConnection: () => null,
    connectionFactory: () => fakeConnection(),
    ...options,
  });
  sessions.push(session);
  return session;
}

/**
 * The real setTimeout runs after the pending promise callbacks, so work the session starts without
 * awaiting, such as the poll behind an event, has finished by then if its mocks answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Faking setTimeout as well would leave settle waiting for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Disposal comes before the real timers return, so that clearInterval reaches the same fake
  // clock that made the interval. Sessions a test has already disposed of are unaffected, since a
  // second dispose returns at once.
  for (const session of sessions) session.dispose();
  sessions = [];
  vi.useRealTimers();
});

describe('PosPaymentSession.start', () => {
  it('creates one request with a fresh 32-digit key, naming the terminal and the claim', async () => {
    const repository = fakeRepository();
    await makeSession(repository, { terminalId: 't-2', runsHere: true }).start();
    await makeSession(repository, { terminalId: null }).start();
    const calls = repository.createPosPaymentRequest.mock.calls;
    // The fourth argument, the key, is left out here because it differs from run to run; its form
    // and freshness are checked separately below.
    expect(calls.map(([invoice, terminal, claim]) => [invoice, terminal, claim])).toEqual([
      [7, 't-2', true],
      [7, null, false],
    ]);
    expect(calls[0]![3]).toMatch(/^[0-9a-f]{32}$/);
    // No startKey is passed, so each session makes its own key. Two sessions sharing one would
    // look to the service like one payment asked for twice.
    expect(calls[1]![3]).not.toBe(calls[0]![3]);
  });

  it.each([
    [
      'a PosException',
      new PosException('برای این فاکتور یک درخواست باز هست.'),
      'برای این فاکتور یک درخواست باز هست.',
    ],
    ['any other failure', new TypeError('bad shape'), posConnectionFailedText],
  ])('shows the error phase with its text on %s, and follows nothing', async (_name, failure, text) => {
    const repository = fakeRepository(failure);
    const connection = fakeConnection();
    const session = makeSession(repository, { realtime: endpoint, sharedConnection: () => connection });
    await session.start();
    expect([session.phase, session.message]).toEqual([PosFlowPhase.error, text]);
    // Ten seconds would cover five poll ticks, so a timer left running after the failure would
    // show up as calls.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.fetchPosPaymentRequest).not.toHaveBeenCalled();
    expect(connection.log).toEqual([]);
  });

  it('shows a request created already final at once and follows it no further', async () => {
    const repository = fakeRepository(request({ status: 'paid', ref_num: '123' }));
    const connection = fakeConnection();
    const session = makeSession(repository, { realtime: endpoint, sharedConnection: () => connection });
    await session.start();
    expect(session.phase).toBe(PosFlowPhase.paid);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.fetchPosPaymentRequest).not.toHaveBeenCalled();
    // An empty log shows that start returned before binding: a final status ends it right after
    // the first reply is applied.
    expect(connection.log).toEqual([]);
  });
});

describe('following the request', () => {
  it('polls every 2 seconds without realtime until a final status, then stops', async () => {
    const repository = fakeRepository();
    repository.fetchPosPaymentRequest
      .mockResolvedValueOnce(request({ status: 'delivered' }))
      .mockResolvedValueOnce(request({ status: 'in_progress', can_cancel: false }))
      .mockResolvedValueOnce(request({ status: 'failed', failure_message: 'موجودی کافی نیست.' }));
    const phases: PosFlowPhase[] = [];
    const session = makeSession(repository);
    session.addListener(() => phases.push(session.phase));
    await session.start();
    // The interval starts when start ends, so the first poll is due at 2,000 ms and one
    // millisecond earlier there must be none.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(repository.fetchPosPaymentRequest).not.toHaveBeenCalled();
    // This brings the clock to 21,999 ms, time for ten ticks. The third answer, at 6,000 ms, is
    // final and clears the interval, so the count stays at three.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(repository.fetchPosPaymentRequest).toHaveBeenCalledTimes(3);
    // Listeners are told of every applied reply, even when the phase stays the same: the created
    // request and the delivered one both give waitingTerminal.
    expect(phases).toEqual([
      PosFlowPhase.waitingTerminal,
      PosFlowPhase.waitingTerminal,
      PosFlowPhase.waitingCard,
      PosFlowPhase.failed,
    ]);
    expect(session.message).toBe('موجودی کافی نیست.');
  });

  it('binds the request channel on the shared connection with its own authoriser, and lets it go at the end', async () => {
    const repository = fakeRepository();
    const connection = fakeConnection();
    const session = makeSession(repository, { realtime: endpoint, sharedConnection: () => connection });
    await session.start();
    const binding = connection.handlers.get('private-pos-request.pr-1');
    expect(binding).toBeDefined();
    // The fake stores options as unknown, so the cast names the one field the session passes when
    // it binds on a shared connection.
    const { authorizer } = binding!.options as { authorizer: (s: string, c: string) => Promise<string> };
    await expect(authorizer('1.2', 'private-pos-request.pr-1')).resolves.toBe('k:sig');
    expect(repository.fetchPosChannelAuth).toHaveBeenCalledWith('1.2', 'private-pos-request.pr-1');

    repository.fetchPosPaymentRequest.mockResolvedValueOnce(request({ status: 'paid' }));
    // The payload is never read: the event only starts a poll.
    binding!.callback({ status: 'failed' });
    await settle();
    // The event said failed and the queued poll said paid, so this phase can only have come from
    // the poll.
    expect(session.phase).toBe(PosFlowPhase.paid);
    expect(connection.log).toEqual(['bind private-pos-request.pr-1', 'unsubscribe private-pos-request.pr-1']);
  });

  it('opens a connection of its own only when the workspace has none, and closes it at the end', async () => {
    const repository = fakeRepository();
    const own = fakeConnection();
    const factory = vi.fn(() => own);
    const session = makeSession(repository, { realtime: endpoint, connectionFactory: factory });
    await session.start();
    expect(factory).toHaveBeenCalledWith(endpoint, expect.any(Function));
    expect([...own.handlers.keys()]).toEqual(['private-pos-request.pr-1']);
    session.dispose();
    // A connection of the session's own is closed without an unsubscribe, whereas a shared one is
    // unsubscribed and never closed, because others may still be using it.
    expect(own.log).toEqual(['bind private-pos-request.pr-1', 'close']);

    const shared = fakeConnection();
    // Clearing drops the call recorded for the first session but keeps the factory's
    // implementation, so the check below speaks of the second session alone.
    factory.mockClear();
    await makeSession(repository, {
      realtime: endpoint,
      sharedConnection: () => shared,
      connectionFactory: factory,
    }).start();
    expect(factory).not.toHaveBeenCalled();
  });

  it('makes one GET of a tick, an event and a run result that come together', async () => {
    const repository = fakeRepository();
    const held = deferred<PosPaymentRequest>();
    // The held promise keeps the first poll in flight, and the session drops any refresh asked for
    // meanwhile.
    repository.fetchPosPaymentRequest.mockReturnValueOnce(held.promise);
    const connection = fakeConnection();
    const run = deferred<unknown>();
    const channel = createFakePosMethodChannel({ runRequest: () => run.promise });
    const session = makeSession(repository, {
      realtime: endpoint,
      sharedConnection: () => connection,
      runsHere: true,
      deviceChannel: new PosDeviceChannel(channel),
    });
    await session.start();
    // The tick at 2,000 ms starts the held GET; the event and the end of the run that follow both
    // find it in flight.
    await vi.advanceTimersByTimeAsync(2_000);
    connection.handlers.get('private-pos-request.pr-1')!.callback({});
    run.resolve({ status: 'done' });
    await settle();
    expect(repository.fetchPosPaymentRequest).toHaveBeenCalledTimes(1);
    held.resolve(request({ status: 'delivered' }));
    await settle();
    expect(channel.calls).toEqual([{ method: 'runRequest', args: { requestId: 'pr-1' } }]);
  });

  it('sends no GET after dispose, and unsubscribes from the shared connection', async () => {
    const repository = fakeRepository();
    const connection = fakeConnection();
    const session = makeSession(repository, { realtime: endpoint, sharedConnection: () => connection });
    await session.start();
    const binding = connection.handlers.get('private-pos-request.pr-1')!;
    session.dispose();
    // Stands for an event that arrives late, after the session has let go of its channel; refresh
    // must turn it away by the disposed flag.
    binding.callback({});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.fetchPosPaymentRequest).not.toHaveBeenCalled();
    expect(connection.log).toEqual(['bind private-pos-request.pr-1', 'unsubscribe private-pos-request.pr-1']);
  });

  it('ignores a failed poll and polls again at the next tick', async () => {
    const repository = fakeRepository();
    repository.fetchPosPaymentRequest
      .mockRejectedValueOnce(new PosException('x'))
      .mockResolvedValueOnce(request({ status: 'expired' }));
    const session = makeSession(repository);
    await session.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // The failed poll leaves phase and message alone, and it also releases the in-flight flag,
    // without which the tick at 4,000 ms would be dropped.
    expect([session.phase, session.message]).toEqual([PosFlowPhase.waitingTerminal, null]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(session.phase).toBe(PosFlowPhase.expired);
  });
});

describe('running the request on this device', () => {
  it.each([
    ['busy', { status: 'busy', message: 'کارتخوان مشغول است.' }, 'کارتخوان مشغول است.'],
    ['closed', { status: 'closed', message: 'برنامه بسته شد.' }, 'برنامه بسته شد.'],
    ['error', () => Promise.reject(new PlatformChannelException(null)), 'خطا در ارتباط با کارتخوان.'],
    ['no handler', undefined, 'این قابلیت فقط روی دستگاه کارتخوان در دسترس است.'],
    ['done', { status: 'done', message: 'ignored' }, null],
  ])('shows the message of a run that ends %s and polls once', async (_name, answer, message) => {
    const repository = fakeRepository();
    // A function is used as the handler itself, so the rejecting promise is made only when
    // runRequest is called and not while the table is built, where nothing would handle it.
    const handlers: Record<string, () => unknown> =
      answer === undefined ? {} : { runRequest: typeof answer === 'function' ? answer : () => answer };
    const session = makeSession(repository, {
      runsHere: true,
      deviceChannel: new PosDeviceChannel(createFakePosMethodChannel(handlers)),
    });
    await session.start();
    await settle();
    expect(session.message).toBe(message);
    // The clock never moves in this test, so the one GET is the refresh made when the run ends,
    // whatever its status.
    expect(repository.fetchPosPaymentRequest).toHaveBeenCalledTimes(1);
  });
});

describe('PosPaymentSession.cancel', () => {
  it('is offered only while the request may be cancelled, and applies the reply', async () => {
    const repository = fakeRepository(request({ can_cancel: false }));
    const session = makeSession(repository);
    await session.start();
    expect(session.canCancel).toBe(false);
    // Calling cancel although it is not offered checks that the method guards itself and does not
    // rely on its caller to hide the button.
    await session.cancel();
    expect(repository.cancelPosPaymentRequest).not.toHaveBeenCalled();

    const cancellable = makeSession(fakeRepository());
    await cancellable.start();
    expect(cancellable.canCancel).toBe(true);
    await cancellable.cancel();
    expect([cancellable.phase, cancellable.canCancel]).toEqual([PosFlowPhase.cancelled, false]);
  });

  it('shows the service message of a refused cancel and polls at once', async () => {
    const repository = fakeRepository();
    repository.cancelPosPaymentRequest.mockRejectedValueOnce(new PosException('این پرداخت دیگر لغو نمیشود.'));
    repository.fetchPosPaymentRequest.mockResolvedValueOnce(
      request({ status: 'in_progress', can_cancel: false }),
    );
    const session = makeSession(repository);
    await session.start();
    await session.cancel();
    // The refusal's text outlives the poll that follows it, because an applied reply replaces the
    // message only when it carries a failure message of its own.
    expect([session.phase, session.message, session.canCancel]).toEqual([
      PosFlowPhase.waitingCard,
      'این پرداخت دیگر لغو نمیشود.',
      false,
    ]);
    expect(repository.fetchPosPaymentRequest).toHaveBeenCalledTimes(1);
  });

  it('keeps the phase on a cancel that never reached the service', async () => {
    const repository = fakeRepository();
    repository.cancelPosPaymentRequest.mockRejectedValueOnce(new TypeError('network'));
    const session = makeSession(repository);
    let told = 0;
    await session.start();
    // Added after start, so the count leaves out the notification for the created request and
    // holds only what cancel causes.
    session.addListener(() => {
      told += 1;
    });
    await session.cancel();
    // A failure that is not a PosException sets the fixed text and notifies once, with no poll, so
    // the phase stays and the interval goes on following the request.
    expect([session.phase, session.message, told]).toEqual([
      PosFlowPhase.waitingTerminal,
      posCancelFailedText,
      1,
    ]);
  });
});
