import { accountsOf } from '../routes/hub-accounts-store';
import type { FakeStore } from '../store';

/** An access token the fake issues to a seeded user signed in by code, for tests that call it directly. */
export function accessTokenOf(store: FakeStore, mobile: string): string {
  const accounts = accountsOf(store);
  accounts.requestOtp(mobile);
  const ticket = accounts.verifyOtp(mobile, '12345');
  const tokens = ticket ? accounts.passwordGrant(mobile, ticket) : null;
  if (!tokens) throw new Error(`The fake did not sign ${mobile} in.`);
  return tokens.access_token;
}
