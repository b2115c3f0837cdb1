/*
 * Checks the redirect rules as plain data: a table pairs a session, a membership, the update flag
 * and a location with the one next location expected, or null for staying. The shared constants at
 * the top are the states the rows combine. One suite asserts the single step that
 * redirectForLocation returns. The other two walk its answers through settle until a page stays,
 * because a step can be right by itself and still lead into a loop.
 */
import { describe, expect, it } from 'vitest';
import { type GuardMembership, type GuardSession, redirectForLocation } from './redirect-for-location';

/**
 * The session kinds without workspace fields. The guard treats signedOut and failed alike,
 * restoring waits on /starting, and signingIn leaves the user on the current page, so each has
 * rows of its own.
 */
const signedOut: GuardSession = { kind: 'signedOut' };
const restoring: GuardSession = { kind: 'restoring' };
const signingIn: GuardSession = { kind: 'signingIn' };
const failed: GuardSession = { kind: 'failed' };
/**
 * The id 7 has no meaning beyond not being null: the guard tests activeWorkspaceId against null
 * and never compares its value. A signed-in session has to look like this for the membership to
 * matter.
 */
const active: GuardSession = { kind: 'signedIn', workspaceCount: 1, activeWorkspaceId: 7 };
/**
 * Businesses without a chosen one. The guard answers this state before it reads the membership,
 * which is why its rows can pass loading and still expect a redirect to /tenants.
 */
const noActive: GuardSession = { kind: 'signedIn', workspaceCount: 2, activeWorkspaceId: null };
/**
 * A count of 0 is what sends this session to the accounts pages. It has to stay apart from
 * noActive, whose activeWorkspaceId is null too but whose count of 2 leads to /tenants.
 */
const customer: GuardSession = { kind: 'signedIn', workspaceCount: 0, activeWorkspaceId: null };

/**
 * For the guard, loading and failed are the same "not loaded yet": both wait on /starting. Rows
 * that are decided before the membership step pass loading as a filler.
 */
const loading: GuardMembership = { kind: 'loading' };
const membershipFailed: GuardMembership = { kind: 'failed' };
const welcomed: GuardMembership = { kind: 'loaded', welcomeCompleted: true };
/**
 * The membership that leads to /setup. It differs from welcomed in the flag alone, so a pair of
 * rows such as /products under each shows what the flag changes.
 */
const newcomer: GuardMembership = { kind: 'loaded', welcomeCompleted: false };

/**
 * A row is spread into the test callback by position, so a new field has to be added at the same
 * place in the callback and in the loop that walks the cases. The first field is the test's title.
 * An expected null means that the location stays.
 */
type Case = [
  name: string,
  session: GuardSession,
  membership: GuardMembership,
  updateRequired: boolean,
  location: string,
  expected: string | null,
];

/**
 * The rows follow the order of the guard's numbered steps, and that order is part of what they
 * check. With an update required, /invoices/5 expects /force-update although the session and
 * membership would let it stay. Targets are written encoded, as the guard returns them:
 * /invoices/12?type=purchase becomes %2Finvoices%2F12%3Ftype%3Dpurchase. A target nested in
 * another target is encoded twice, hence %252F.
 */
const cases: Case[] = [
  // The bare root is the initial location.
  ['bare root opens the sign-in page', signedOut, loading, false, '/', '/login'],
  // 1. Forced update.
  ['required update moves even /login', signedOut, loading, true, '/login', '/force-update'],
  ['required update moves a shell page', active, welcomed, true, '/invoices/5', '/force-update'],
  ['required update keeps /force-update', active, welcomed, true, '/force-update', null],
  [
    'update no longer required: signed in leaves for /home',
    active,
    welcomed,
    false,
    '/force-update',
    '/home',
  ],
  [
    'update no longer required: signed out leaves for /login',
    signedOut,
    loading,
    false,
    '/force-update',
    '/login',
  ],
  // 2. Customer without a business.
  ['no workspaces: /home goes to /my-accounts', customer, loading, false, '/home', '/my-accounts'],
  [
    'no workspaces: /login goes to /my-accounts',
    customer,
    loading,
    false,
    '/login?from=%2Fhome',
    '/my-accounts',
  ],
  ['no workspaces: /my-accounts stays', customer, loading, false, '/my-accounts', null],
  ['no workspaces: one account stays', customer, loading, false, '/my-accounts/ab-3', null],
  [
    'no workspaces: /my-accountsX is not an account page',
    customer,
    loading,
    false,
    '/my-accountsX',
    '/my-accounts',
  ],
  ['no workspaces: /tenants goes to /my-accounts', customer, loading, false, '/tenants', '/my-accounts'],
  [
    'no workspaces: the start-up of one account goes back to it',
    customer,
    loading,
    false,
    '/starting?from=%2Fmy-accounts%2Fpa_1_2',
    '/my-accounts/pa_1_2',
  ],
  [
    'no workspaces: the sign-in from one account goes back to it',
    customer,
    loading,
    false,
    '/login?from=%2Fmy-accounts%2Fab-3',
    '/my-accounts/ab-3',
  ],
  [
    'no workspaces: the start-up of a business page goes to the accounts',
    customer,
    loading,
    false,
    '/starting?from=%2Finvoices',
    '/my-accounts',
  ],
  // 3. Session: busy.
  ['sign-in running keeps /login', signingIn, loading, false, '/login', null],
  ['sign-in running keeps a shell page', signingIn, loading, false, '/home', null],
  // 3. Session: restoring.
  [
    'cold start: /login waits on /starting for /home',
    restoring,
    loading,
    false,
    '/login',
    '/starting?from=%2Fhome',
  ],
  [
    'restoring keeps the deep link as the target',
    restoring,
    loading,
    false,
    '/invoices/12?type=purchase',
    '/starting?from=%2Finvoices%2F12%3Ftype%3Dpurchase',
  ],
  [
    'restoring from /login keeps its target',
    restoring,
    loading,
    false,
    '/login?from=%2Fparties%2F3',
    '/starting?from=%2Fparties%2F3',
  ],
  ['restoring stays on /starting', restoring, loading, false, '/starting?from=%2Fhome', null],
  // 3. Session: signed in on /login.
  ['after sign-in: the from target', active, welcomed, false, '/login?from=%2Finvoices%2F12', '/invoices/12'],
  ['after sign-in: empty from gives /home', active, welcomed, false, '/login?from=', '/home'],
  ['after sign-in: no from gives /home', active, welcomed, false, '/login', '/home'],
  [
    'after sign-in: a protocol-relative from gives /home',
    active,
    welcomed,
    false,
    '/login?from=%2F%2Fevil.example',
    '/home',
  ],
  [
    'after sign-in: a backslash from gives /home',
    active,
    welcomed,
    false,
    '/login?from=%2F%5Cevil.example',
    '/home',
  ],
  [
    'after sign-in: an absolute address gives /home',
    active,
    welcomed,
    false,
    '/login?from=https%3A%2F%2Fevil.example',
    '/home',
  ],
  ['after sign-in: a relative from gives /home', active, welcomed, false, '/login?from=home', '/home'],
  // 3. Session: signed out or failed.
  [
    'signed out: a deep link keeps its path',
    signedOut,
    loading,
    false,
    '/invoices/12',
    '/login?from=%2Finvoices%2F12',
  ],
  [
    'signed out: the query is kept and encoded',
    signedOut,
    loading,
    false,
    '/invoices/new?type=sales&original=4',
    '/login?from=%2Finvoices%2Fnew%3Ftype%3Dsales%26original%3D4',
  ],
  ['signed out: /login stays', signedOut, loading, false, '/login', null],
  ['signed out: /login with a target stays', signedOut, loading, false, '/login?from=%2Fhome', null],
  [
    'signed out: /starting goes on to its target',
    signedOut,
    loading,
    false,
    '/starting?from=%2Fcheques',
    '/login?from=%2Fcheques',
  ],
  ['signed out: /starting without a target', signedOut, loading, false, '/starting', '/login?from=%2Fhome'],
  [
    'signed out: /starting with an unsafe target',
    signedOut,
    loading,
    false,
    '/starting?from=%2F%2Fevil.example',
    '/login?from=%2Fhome',
  ],
  [
    'signed out: /starting whose target is /login goes there',
    signedOut,
    loading,
    false,
    '/starting?from=%2Flogin%3Ffrom%3D%252Fparties',
    '/login?from=%2Fparties',
  ],
  ['failed restore: to /login with the target', failed, loading, false, '/home', '/login?from=%2Fhome'],
  ['failed restore: /login stays', failed, loading, false, '/login', null],
  ['signed out: a trailing slash is the same page', signedOut, loading, false, '/login/', null],
  // 4. Membership bootstrap.
  ['membership loading: wait on /starting', active, loading, false, '/home', '/starting?from=%2Fhome'],
  [
    'membership failed: wait on /starting',
    active,
    membershipFailed,
    false,
    '/cheques?x=1',
    '/starting?from=%2Fcheques%3Fx%3D1',
  ],
  ['membership loading: /starting stays', active, loading, false, '/starting?from=%2Fhome', null],
  ['membership loading: /tenants stays', active, loading, false, '/tenants', null],
  [
    'loaded: /starting goes on to its target',
    active,
    welcomed,
    false,
    '/starting?from=%2Finvoices%2F12',
    '/invoices/12',
  ],
  ['loaded: /starting without a target', active, welcomed, false, '/starting', '/home'],
  [
    'loaded: /starting does not loop back to itself',
    active,
    welcomed,
    false,
    '/starting?from=%2Fstarting%3Ffrom%3D%252Fhome',
    '/home',
  ],
  [
    'loaded: /starting with an unsafe target',
    active,
    welcomed,
    false,
    '/starting?from=%2F%2Fevil.example',
    '/home',
  ],
  ['loaded: a shell page stays', active, welcomed, false, '/parties/3', null],
  ['loaded: a gated page stays (the gate decides)', active, welcomed, false, '/cheques', null],
  ['not welcomed: /starting goes to /setup', active, newcomer, false, '/starting?from=%2Fhome', '/setup'],
  ['not welcomed: a shell page goes to /setup', active, newcomer, false, '/products', '/setup'],
  ['not welcomed: /setup stays', active, newcomer, false, '/setup', null],
  ['not welcomed: /tenants stays', active, newcomer, false, '/tenants', null],
  ['not welcomed: /force-update on a required update stays', active, newcomer, true, '/force-update', null],
  // Businesses but none active: the choice comes first, keeping the page to go on to.
  [
    'no active workspace: the membership is not awaited, the choice comes first',
    noActive,
    loading,
    false,
    '/home',
    '/tenants?from=%2Fhome',
  ],
  [
    'no active workspace: /starting goes on to the choice for /home',
    noActive,
    loading,
    false,
    '/starting',
    '/tenants?from=%2Fhome',
  ],
  [
    'no active workspace: /starting goes on to the choice for its target',
    noActive,
    loading,
    false,
    '/starting?from=%2Finvoices%2F5',
    '/tenants?from=%2Finvoices%2F5',
  ],
  [
    'no active workspace: a business page waits for no business',
    noActive,
    loading,
    false,
    '/team',
    '/tenants?from=%2Fteam',
  ],
  [
    'no active workspace: the query of the target is kept',
    noActive,
    loading,
    false,
    '/invoices?overdue=1',
    '/tenants?from=%2Finvoices%3Foverdue%3D1',
  ],
  [
    'no active workspace: /setup waits for a business too',
    noActive,
    loading,
    false,
    '/setup',
    '/tenants?from=%2Fsetup',
  ],
  [
    'no active workspace: /starting with an unsafe target',
    noActive,
    loading,
    false,
    '/starting?from=%2F%2Fevil.example',
    '/tenants?from=%2Fhome',
  ],
  ['no active workspace: /tenants stays', noActive, loading, false, '/tenants', null],
  [
    'no active workspace: /tenants with a target stays',
    noActive,
    loading,
    false,
    '/tenants?from=%2Fteam',
    null,
  ],
  ['no active workspace: /my-accounts stays', noActive, loading, false, '/my-accounts', null],
  ['no active workspace: one account stays', noActive, loading, false, '/my-accounts/ab-3', null],
  [
    'no active workspace: a required update still comes first',
    noActive,
    loading,
    true,
    '/team',
    '/force-update',
  ],
  ['chosen: /tenants goes on to its target', active, loading, false, '/tenants?from=%2Fteam', '/team'],
  [
    'chosen: /tenants with an unsafe target stays',
    active,
    welcomed,
    false,
    '/tenants?from=%2F%2Fevil.example',
    null,
  ],
  [
    'chosen: /tenants whose target is /tenants stays',
    active,
    welcomed,
    false,
    '/tenants?from=%2Ftenants%3Ffrom%3D%252Fteam',
    null,
  ],
];

/** Follows the redirects from a location to the page that stays. */
function settle(
  session: GuardSession,
  membership: GuardMembership,
  updateRequired: boolean,
  location: string,
) {
  // Holds the location the next step starts from; the original stays in the parameter for the
  // error message.
  let current = location;
  // The bound turns an endless loop into a failing test instead of a hanging one. Five calls allow
  // up to four redirects, the fifth call being the one that must answer null.
  for (let hop = 0; hop < 5; hop += 1) {
    // Session, membership and flag stay fixed along the walk, so it shows where a user ends while
    // nothing else changes. Loading that finishes midway would be a new walk.
    const next = redirectForLocation({ session, membership, updateRequired, location: current });
    // Null is the guard's answer for "stay here", so the page reached is the current one. For a
    // location that stays at once, this returns the starting location unchanged.
    if (next === null) return current;
    current = next;
  }
  // Reached after a fifth redirect, without asking whether that last page would stay. The message
  // gives both the start and the last location, which is usually enough to see the loop.
  throw new Error(`${location}: no end after 5 redirects (${current})`);
}

describe('redirectForLocation', () => {
  // Compares one step, not the end of the chain, and compares the whole string, so a change in the
  // encoding or in the query fails as well. The %s in the title takes the row's first field.
  it.each(cases)('%s', (_name, session, membership, updateRequired, location, expected) => {
    expect(redirectForLocation({ session, membership, updateRequired, location })).toBe(expected);
  });

  // These chains need several steps, each decided by a different rule. Signed in on
  // /login?from=%2Fteam with no active business goes first to /team, then to
  // /tenants?from=%2Fteam, which stays. Once a business is active, the same /tenants address goes
  // on to /team, and the membership decides the rest: welcomed stays, not welcomed goes to /setup,
  // loading goes to /starting?from=%2Fteam.
  it.each([
    ['signed in on /login with a target', noActive, loading, '/login?from=%2Fteam', '/tenants?from=%2Fteam'],
    ['signed in on /login without a target', noActive, loading, '/login', '/tenants?from=%2Fhome'],
    ['a business chosen on the way to /team, welcomed', active, welcomed, '/tenants?from=%2Fteam', '/team'],
    [
      'a business chosen on the way to /team, not welcomed',
      active,
      newcomer,
      '/tenants?from=%2Fteam',
      '/setup',
    ],
    [
      'a business chosen on the way to /team, membership loading',
      active,
      loading,
      '/tenants?from=%2Fteam',
      '/starting?from=%2Fteam',
    ],
  ])('with businesses, %s', (_name, session, membership, location, end) => {
    // The update flag is fixed to false here: with true, each of these walks would end on
    // /force-update and show nothing about the choice of a business.
    expect(settle(session, membership, false, location)).toBe(end);
  });

  // Reuses the table, so a row added above is checked for loops without further work. The expected
  // column is left out of the destructuring, as the first suite has compared it already.
  it('following the redirects settles on a page that stays', () => {
    // A chain that never settled would hang the router; walk every case to its end.
    for (const [, session, membership, updateRequired, location] of cases) {
      // The call is wrapped in a function so that expect can catch the error from settle. The page
      // reached is not compared, just that there is one.
      expect(() => settle(session, membership, updateRequired, location)).not.toThrow();
    }
  });
});
