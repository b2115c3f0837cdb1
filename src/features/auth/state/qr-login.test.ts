/*
 * Drives both sides of a QR login, the device that shows a code and the device that claims it,
 * against a scripted in-memory repository. A `Script` sets the answers a test needs, while the
 * `calls` log shows which requests the machines really sent. Fake timers replace the clock, so
 * advancing time both fires the polling ticks and moves the machines towards their deadlines.
 * Deferred promises hold an answer open across ticks, which lets a test choose the order in which
 * late and overlapping answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApiException } from '../../../core/http';
import { deferred } from '../../../test/deferred';
import type { QrClaimStatus, QrLoginRepository, QrLoginStatus } from '../api/qr-login-repository';
import { loginCodeFromScan, normalizeQrClaimCode, QrClaim } from './qr-claim';
import { formatQrLoginCode, QrLoginDisplay, qrDevicePlatformLabel } from './qr-login-display';

/** A promise the test settles by hand, to hold a request open across ticks. */

type Script = {
  session?: () => Promise<{ code: string; expiresInSeconds: number }>;
  status?: () => Promise<QrLoginStatus>;
  /**
   * Answers both approving and denying; the `calls` log tells the two apart.
   */
  decide?: () => Promise<void>;
  claim?: () => Promise<string>;
  claimStatus?: () => Promise<QrClaimStatus>;
};

/**
 * A step the script leaves out falls back to an answer that keeps the flow going: a 120 s code, a
 * waiting status, an accepted decision, a claim not yet approved. Requests are logged before they
 * are answered, so failing and unanswered ones count as well.
 */
function fakeRepository(script: Script) {
  const calls: string[] = [];
  const repository: QrLoginRepository = {
    createQrSession: () => {
      calls.push('create');
      return script.session?.() ?? Promise.resolve({ code: 'ABCD2345', expiresInSeconds: 120 });
    },
    fetchQrStatus: (code) => {
      calls.push(`status ${code}`);
      return script.status?.() ?? Promise.resolve({ state: 'waiting', device: null });
    },
    approveQr: (code) => {
      calls.push(`approve ${code}`);
      return script.decide?.() ?? Promise.resolve();
    },
    denyQr: (code) => {
      calls.push(`deny ${code}`);
      return script.decide?.() ?? Promise.resolve();
    },
    requestLoginClaim: (code, device) => {
      calls.push(`claim ${code} ${device}`);
      return script.claim?.() ?? Promise.resolve('claim-1');
    },
    fetchLoginClaim: (id) => {
      calls.push(`claim-status ${id}`);
      // `claimed` is no final state for the claiming side, so by default it goes on polling until
      // its own deadline.
      return script.claimStatus?.() ?? Promise.resolve({ state: 'claimed', mobile: null, ticket: null });
    },
  };
  return { repository, calls };
}

/**
 * The kind of failure whose message the machines show as it is; other errors, such as the
 * `TypeError` used below, get the general connection text.
 */
const refused = () => new AccountApiException('این کد دیگر معتبر نیست.', 'gone');

beforeEach(() => {
  // Must run before a machine is made: the constructors pick up `Date.now` at that moment, and
  // only the faked one moves together with the ticks.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('display side', () => {
  it('runs out after the server\u2019s lifetime, 120 s when the answer has none, even if the server never says so', async () => {
    const { repository } = fakeRepository({
      session: async () => ({ code: 'ABCD2345', expiresInSeconds: 120 }),
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    expect(display.state.phase).toBe('waiting');
    // The tick at exactly 120 s still asks the server, because the deadline must be passed and not
    // just reached. The tick at 122 s is the first one beyond it.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(display.state.phase).toBe('waiting');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(display.state).toMatchObject({ phase: 'expired', errorText: null });
    display.close();
  });

  it('polls every 2 s, shows the claim with the platform, and stops polling once approved', async () => {
    let answer: QrLoginStatus = { state: 'waiting', device: null };
    const { repository, calls } = fakeRepository({ status: async () => answer });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(calls.filter((c) => c.startsWith('status'))).toHaveLength(2);
    answer = { state: 'claimed', device: 'android' };
    await vi.advanceTimersByTimeAsync(2_000);
    expect(display.state).toMatchObject({ phase: 'claimed', claimingPlatform: 'android' });
    await display.decide(true);
    expect(display.state).toMatchObject({ phase: 'done', busy: false });
    expect(calls).toContain('approve ABCD2345');
    // Counts all requests so far, so that the next 10 s, room for five ticks, would reveal a timer
    // left running after the approval.
    const checks = calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(checks);
    display.close();
  });

  it('denies', async () => {
    const { repository, calls } = fakeRepository({
      status: async () => ({ state: 'claimed', device: null }),
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    await vi.advanceTimersByTimeAsync(2_000);
    await display.decide(false);
    expect(display.state.phase).toBe('denied');
    expect(calls).toContain('deny ABCD2345');
    display.close();
  });

  it('pauses checks while a decision runs, and a late "expired" answer does not undo the approval', async () => {
    const decision = deferred<void>();
    // Holds the second status answer back until the decision is over, the order in which it could
    // overwrite the result.
    const lateCheck = deferred<QrLoginStatus>();
    let checks = 0;
    const { repository } = fakeRepository({
      status: () => {
        checks += 1;
        return checks === 1 ? Promise.resolve({ state: 'claimed', device: 'ios' }) : lateCheck.promise;
      },
      decide: () => decision.promise,
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    await vi.advanceTimersByTimeAsync(2_000);
    // A claimed code is still watched until someone decides, so this tick sends a request too.
    await vi.advanceTimersByTimeAsync(2_000); // second check in flight
    const deciding = display.decide(true);
    expect(display.state.busy).toBe(true);
    // Two more ticks fire here, but `check` returns early while `busy` is set, so the count stays
    // at 2.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(checks).toBe(2); // no check starts while busy
    decision.resolve();
    await deciding;
    // The phase is already `done`, which is no longer watched, so this answer is dropped after its
    // await.
    lateCheck.resolve({ state: 'expired', device: null });
    // Advancing by 0 ms fires no polling tick; it only lets the settled promises run their
    // continuations.
    await vi.advanceTimersByTimeAsync(0);
    expect(display.state.phase).toBe('done');
    display.close();
  });

  it.each([
    [
      'a refusal ends in the expired panel with the server\u2019s text',
      refused(),
      'expired',
      'این کد دیگر معتبر نیست.',
    ],
    [
      'no connection keeps the claim and shows the connection text',
      new TypeError('offline'),
      'claimed',
      'خطا در برقراری ارتباط با سرور.',
    ],
  ])('approving: %s', async (_case, failure, phase, text) => {
    const { repository } = fakeRepository({
      status: async () => ({ state: 'claimed', device: null }),
      decide: async () => {
        throw failure;
      },
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    await vi.advanceTimersByTimeAsync(2_000);
    // A refusal means the code is finished, so the phase moves to `expired`. A lost connection
    // says nothing about the code, so the phase stays `claimed` and the user can decide again;
    // `busy` is released in both cases.
    await display.decide(true);
    expect(display.state).toMatchObject({ phase, errorText: text, busy: false });
    display.close();
  });

  it.each([
    ['a refusal shows its text', refused(), 'این کد دیگر معتبر نیست.'],
    [
      'any other failure shows the connection text',
      new TypeError('offline'),
      'خطا در برقراری ارتباط با سرور.',
    ],
  ])('making a code: %s', async (_case, failure, text) => {
    const { repository } = fakeRepository({
      session: async () => {
        throw failure;
      },
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    expect(display.state).toMatchObject({ phase: 'failed', errorText: text });
    display.close();
  });

  it('a failing "make a new code" leaves no session behind, so the old code is never checked again', async () => {
    let fail = false;
    const { repository, calls } = fakeRepository({
      session: async () => {
        if (fail) throw refused();
        // With a lifetime of 1 s the first tick, at 2 s, is already past the deadline, so the code
        // expires without a status request.
        return { code: 'ABCD2345', expiresInSeconds: 1 };
      },
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    await vi.advanceTimersByTimeAsync(2_000);
    // Expiry keeps the session in the state; it is the failed request below that clears it.
    expect(display.state).toMatchObject({ phase: 'expired', session: { code: 'ABCD2345' } });
    fail = true;
    await display.requestQrSession();
    expect(display.state).toMatchObject({
      phase: 'failed',
      session: null,
      errorText: 'این کد دیگر معتبر نیست.',
    });
    const before = calls.length;
    // Without a session `decide` returns before sending anything, and no timer is left to poll, so
    // the log must not grow.
    await display.decide(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(before);
    display.close();
  });

  it('ignores a failed check and asks again on the next tick', async () => {
    let fail = true;
    const { repository } = fakeRepository({
      status: async () => {
        if (fail) throw new TypeError('offline');
        return { state: 'claimed', device: 'windows' };
      },
    });
    const display = new QrLoginDisplay(repository);
    await display.requestQrSession();
    await vi.advanceTimersByTimeAsync(2_000);
    // The failure is swallowed inside `check`: neither the phase nor the timer is touched, so the
    // next tick is the retry.
    expect(display.state.phase).toBe('waiting');
    fail = false;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(display.state.phase).toBe('claimed');
    display.close();
  });

  it('drops a session that arrives after the sheet closed', async () => {
    const session = deferred<{ code: string; expiresInSeconds: number }>();
    const { repository, calls } = fakeRepository({ session: () => session.promise });
    const display = new QrLoginDisplay(repository);
    const opening = display.requestQrSession();
    // Closing while the request is open leaves no timer to clear yet; the check after the await is
    // what keeps polling from starting.
    display.close();
    session.resolve({ code: 'ABCD2345', expiresInSeconds: 120 });
    await opening;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['create']);
    // The state can still be read after closing, but it stays at its last value because updates
    // are dropped.
    expect(display.state.phase).toBe('loading');
  });

  it.each([
    ['android', 'اندروید'],
    ['windows', 'ویندوز'],
    ['ios', 'آیفون'],
    ['macos', 'مک'],
    ['linux', 'لینوکس'],
    ['web', 'یک دستگاه جدید'],
    [null, 'یک دستگاه جدید'],
  ])('names the platform %s as %s', (platform, label) => {
    // An unlisted platform such as `web` and a missing one share the general label.
    expect(qrDevicePlatformLabel(platform)).toBe(label);
  });

  it('shows the code as its first four characters, a space and the rest', () => {
    expect(formatQrLoginCode('ABCD2345')).toBe('ABCD 2345');
  });
});

describe('claim side', () => {
  function makeClaim(script: Script, signIn = vi.fn(async () => {})) {
    const { repository, calls } = fakeRepository(script);
    const onSignedIn = vi.fn();
    const claim = new QrClaim({ repository, device: 'windows', signIn, onSignedIn });
    return { claim, calls, signIn, onSignedIn };
  }

  it('sends the code upper-case, with Latin digits and without blanks or hyphens', async () => {
    const { claim, calls } = makeClaim({});
    // The Persian digits become 12 and 34, the blanks and the hyphen go, and the letters are
    // raised, which leaves the 8 characters AB12CD34.
    await claim.claim(' ab۱۲ -cd ۳۴ ');
    expect(calls[0]).toBe('claim AB12CD34 windows');
    expect(claim.state).toMatchObject({ waiting: true, errorText: null });
    claim.close();
  });

  // After normalising, these hold 4, 5 and 0 characters, all under the minimum of 6. The length is
  // judged without separators, so padding cannot make a code long enough.
  it.each(['ab-12', 'AB 1 2 ۳', '- -'])('refuses "%s" as too short without sending it', async (text) => {
    const { claim, calls } = makeClaim({});
    await claim.claim(text);
    expect(calls).toEqual([]);
    expect(claim.state.errorText).toBe('کد را کامل وارد کنید.');
  });

  it('ignores new claims while it waits', async () => {
    const { claim, calls } = makeClaim({});
    await claim.claim('ABCD2345');
    await claim.claim('EFGH6789');
    // The blank after `claim` matters: it keeps `claim-status` entries out of the count.
    expect(calls.filter((c) => c.startsWith('claim '))).toHaveLength(1);
    claim.close();
  });

  // Approval does not clear the claim id, so the second answer still matches it. What stops a
  // second sign-in is the set of finished claims, filled before the sign-in is awaited.
  it('signs in once with the mobile and ticket, even when two checks answer "approved"', async () => {
    const first = deferred<QrClaimStatus>();
    const second = deferred<QrClaimStatus>();
    let checks = 0;
    const { claim, signIn, onSignedIn } = makeClaim({
      claimStatus: () => {
        checks += 1;
        return checks === 1 ? first.promise : second.promise;
      },
    });
    await claim.claim('ABCD2345');
    await vi.advanceTimersByTimeAsync(4_000); // two checks in flight
    expect(checks).toBe(2);
    const approved: QrClaimStatus = { state: 'approved', mobile: '09121234567', ticket: 'tk_1' };
    first.resolve(approved);
    second.resolve(approved);
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('09121234567', 'tk_1');
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first approval also cancelled the timer, so no third check follows.
    expect(checks).toBe(2);
    claim.close();
  });

  it.each([
    ['denied', { state: 'denied', mobile: null, ticket: null }, 'ورود در دستگاه دیگر رد شد.'],
    ['expired', { state: 'expired', mobile: null, ticket: null }, 'کد منقضی شد. دوباره امتحان کنید.'],
    [
      'approved without a ticket',
      { state: 'approved', mobile: '09121234567', ticket: null },
      'ورود کامل نشد. دوباره امتحان کنید.',
    ],
  ] as const)('stops waiting when %s', async (_case, answer, text) => {
    const { claim, signIn } = makeClaim({ claimStatus: async () => answer });
    await claim.claim('ABCD2345');
    // One tick is enough: each of these answers ends the claim at once. An approval lacking its
    // ticket counts as a failed login and never reaches `signIn`.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(claim.state).toMatchObject({ waiting: false, errorText: text });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('gives up 130 s after the claim while the other device stays silent', async () => {
    const { claim, calls } = makeClaim({});
    await claim.claim('ABCD2345');
    // The tick at 130 s is not yet past the deadline and still asks; the one at 132 s gives up
    // instead of asking.
    await vi.advanceTimersByTimeAsync(130_000);
    expect(claim.state.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(claim.state).toMatchObject({ waiting: false, errorText: 'کد منقضی شد. دوباره امتحان کنید.' });
    const made = calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(made);
  });

  it('does not sign in on an approval that arrives after it gave up', async () => {
    const late = deferred<QrClaimStatus>();
    let checks = 0;
    const { claim, signIn } = makeClaim({
      claimStatus: () => {
        checks += 1;
        return checks === 1 ? late.promise : Promise.resolve({ state: 'denied', mobile: null, ticket: null });
      },
    });
    await claim.claim('ABCD2345');
    // The check from 2 s stays open while the one from 4 s is denied. The denial clears the claim
    // id, so the late approval no longer matches the current claim.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(claim.state.errorText).toBe('ورود در دستگاه دیگر رد شد.');
    late.resolve({ state: 'approved', mobile: '09121234567', ticket: 'tk_1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal shows the server\u2019s text', refused(), 'این کد دیگر معتبر نیست.'],
    ['no connection shows the connection text', new TypeError('offline'), 'خطا در برقراری ارتباط با سرور.'],
  ])('claiming: %s and keeps nothing waiting', async (_case, failure, text) => {
    const { claim } = makeClaim({
      claim: async () => {
        throw failure;
      },
    });
    // `waiting` is set before the request goes out, so a failure has to reset it; otherwise later
    // claims would be ignored.
    await claim.claim('ABCD2345');
    expect(claim.state).toMatchObject({ waiting: false, errorText: text });
  });

  it('claims the first scanned code with the login prefix, once per detection', async () => {
    const { claim, calls } = makeClaim({});
    // The first entry lacks the prefix and the second has only blanks after it, so both are
    // skipped. The third wins after trimming, and the fourth is never looked at.
    claim.onScan([
      { rawValue: 'https://example.com', format: 'qr_code' },
      { rawValue: 'dorvel-login:   ', format: 'qr_code' },
      { rawValue: ' dorvel-login: wxyz9876 ', format: 'qr_code' },
      { rawValue: 'dorvel-login:OTHER123', format: 'qr_code' },
    ]);
    // `onScan` does not return the claim's promise, so this lets it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['claim WXYZ9876 windows']);
    claim.close();
  });

  // A bare code is fine when typed, but a scanned one must carry the prefix, so unrelated QR codes
  // are not sent as claims.
  it.each([
    ['no prefix', [{ rawValue: 'ABCD2345', format: 'qr_code' }]],
    ['only blanks after the prefix', [{ rawValue: 'dorvel-login:  ', format: 'qr_code' }]],
    ['nothing read', [{ rawValue: '', format: 'qr_code' }]],
  ])('does nothing for a scan with %s', (_case, codes) => {
    expect(loginCodeFromScan(codes)).toBeNull();
  });

  it('normalises Arabic-Indic digits too', () => {
    // These digits have other code points than the Persian ones used above. The tab is dropped as
    // a blank, like the hyphen.
    expect(normalizeQrClaimCode('٤٥-ab\tcd')).toBe('45ABCD');
  });
});
