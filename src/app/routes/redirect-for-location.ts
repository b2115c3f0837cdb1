/**
 * Where the app sends a location, given the session, the membership and the version check. Pure: the
 * root route's loader applies it on every navigation and every refresh.
 */
import { isInAppPath } from '../../core/format';

/** What the guards need of the session. */
export type GuardSession =
  | { readonly kind: 'signedOut' | 'restoring' | 'signingIn' | 'failed' }
  | { readonly kind: 'signedIn'; readonly workspaceCount: number; readonly activeWorkspaceId: number | null };

/** What the guards need of the membership. */
export type GuardMembership =
  { readonly kind: 'loading' | 'failed' } | { readonly kind: 'loaded'; readonly welcomeCompleted: boolean };

export type GuardInput = {
  readonly session: GuardSession;
  readonly membership: GuardMembership;
  readonly updateRequired: boolean;
  /** Path plus query, as in the address bar. */
  readonly location: string;
};

export const initialLocation = '/login';

/** The QR claim page of the demo build (the web sign-in page offers no QR entry); a sign-in page too. */
export const demoQrClaimPath: string | null = __DORVEL_DEMO__ ? '/login/qr' : null;

const isSignInPath = (path: string) =>
  path === '/login' || (demoQrClaimPath !== null && path === demoQrClaimPath);

export { isInAppPath };

type Parsed = { readonly path: string; readonly query: URLSearchParams };

function parseLocation(location: string): Parsed {
  const cut = location.search(/[?#]/);
  const rawPath = cut === -1 ? location : location.slice(0, cut);
  const rest = cut === -1 ? '' : location.slice(cut);
  const search = rest.startsWith('?') ? rest.slice(1).split('#')[0]! : '';
  // "/home/" is the same page as "/home".
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') || '/' : rawPath;
  return { path, query: new URLSearchParams(search) };
}

/** The "from" query value when present, not empty and an in-app path. */
function fromTarget(query: URLSearchParams): string | null {
  const from = query.get('from');
  return from && isInAppPath(from) ? from : null;
}

/** Where to come back to after signing in or loading. */
function returnTarget(location: string, parsed: Parsed): string {
  if (parsed.path === '/login' || parsed.path === '/starting') return fromTarget(parsed.query) ?? '/home';
  return location;
}

/** The customer's own accounts, which need no active business. */
const isMyAccountsPath = (path: string) => path === '/my-accounts' || path.startsWith('/my-accounts/');

const withFrom = (path: string, target: string) => `${path}?from=${encodeURIComponent(target)}`;

export function redirectForLocation({
  session,
  membership,
  updateRequired,
  location,
}: GuardInput): string | null {
  const parsed = parseLocation(location);
  const { path } = parsed;
  if (path === '/' || path === '') return initialLocation;
  const signedIn = session.kind === 'signedIn';

  // 1. Forced update.
  if (updateRequired) return path === '/force-update' ? null : '/force-update';
  if (path === '/force-update') return signedIn ? '/home' : '/login';

  // 2. Customer without a business.
  if (session.kind === 'signedIn' && session.workspaceCount === 0 && !isMyAccountsPath(path)) {
    // A reload of one account passes the start-up and the sign-in: it comes back to that account.
    const target = returnTarget(location, parsed);
    return isMyAccountsPath(parseLocation(target).path) ? target : '/my-accounts';
  }

  // 3. Session.
  switch (session.kind) {
    case 'signingIn':
      return null;
    case 'restoring':
      if (path !== '/starting') return withFrom('/starting', returnTarget(location, parsed));
      break;
    case 'signedIn':
      if (isSignInPath(path)) return fromTarget(parsed.query) ?? '/home';
      break;
    case 'signedOut':
    case 'failed': {
      if (isSignInPath(path)) break;
      const target = returnTarget(location, parsed);
      if (isSignInPath(parseLocation(target).path)) return target;
      return withFrom('/login', target);
    }
  }

  // Signed in with businesses but none active, no membership and no business data will ever load: the
  // business choice comes first and keeps the page to go on to, which follows once one is chosen.
  if (session.kind === 'signedIn' && session.workspaceCount > 0) {
    if (session.activeWorkspaceId === null) {
      if (path === '/tenants' || isMyAccountsPath(path)) return null;
      return withFrom('/tenants', returnTarget(location, parsed));
    }
    if (path === '/tenants') {
      const from = fromTarget(parsed.query);
      if (from !== null && parseLocation(from).path !== '/tenants') return from;
    }
  }

  // 4. Membership bootstrap.
  if (
    session.kind !== 'signedIn' ||
    session.activeWorkspaceId === null ||
    path === '/login' ||
    path === '/tenants' ||
    path === '/force-update'
  ) {
    return null;
  }
  if (membership.kind !== 'loaded') return path === '/starting' ? null : withFrom('/starting', location);
  if (path === '/starting') {
    if (!membership.welcomeCompleted) return '/setup';
    const from = fromTarget(parsed.query);
    return from && !from.startsWith('/starting') ? from : '/home';
  }
  if (membership.welcomeCompleted || path === '/setup') return null;
  return '/setup';
}
