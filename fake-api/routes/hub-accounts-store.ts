/**
 * In-memory accounts of the fake hub: users, businesses, memberships, one-time codes and tokens.
 * Tokens are opaque random texts looked up here, so revoking or expiring one is a table update.
 */
import { randomBytes } from 'node:crypto';
import {
  type AccountsSeed,
  accountsSeed,
  allPermissions,
  type BusinessSetupSeed,
  hubSettings,
  roleLabels,
  type SeedMembership,
  type SeedTenant,
  type SeedUser,
} from '../seed-accounts';

export type User = { id: number; mobile: string; name: string | null; password: string | null };
export type Tenant = SeedTenant & { ownerId: number | null };
export type Membership = {
  -readonly [K in keyof SeedMembership]: SeedMembership[K];
};

type AccessToken = { userId: number; expiresAt: number; revoked: boolean };
type RefreshToken = { userId: number; accessToken: string; expiresAt: number; revoked: boolean };

export type TokenBody = {
  token_type: 'Bearer';
  access_token: string;
  refresh_token: string;
  expires_in: number;
};

export type AccountsStats = { passwordGrants: number; refreshGrants: number; rejectedRefreshGrants: number };

const token = (prefix: string) => `${prefix}_${randomBytes(24).toString('hex')}`;

/** Everything the accounts of the fake hold; built afresh from the seed on every reset. */
export type AccountsData = {
  users: Map<number, User>;
  tenants: Map<number, Tenant>;
  memberships: Membership[];
  businessSetup: Map<number, BusinessSetupSeed>;
  accessTokens: Map<string, AccessToken>;
  refreshTokens: Map<string, RefreshToken>;
  otpRequests: Map<string, number>;
  tickets: Map<string, { mobile: string; expiresAt: number }>;
  stats: AccountsStats;
};

declare module '../seed' {
  interface FakeData {
    /** Users, businesses, memberships and tokens (seed in seed-accounts.ts). */
    readonly accounts: AccountsData;
  }
}

export function createAccountsData(seed: AccountsSeed = accountsSeed): AccountsData {
  return {
    users: new Map(seed.users.map((user: SeedUser) => [user.id, { ...user }])),
    tenants: new Map(
      seed.tenants.map((tenant) => {
        const owner = seed.memberships.find((m) => m.tenantId === tenant.id && m.role === 'owner');
        return [tenant.id, { ...tenant, ownerId: owner?.userId ?? null }];
      }),
    ),
    memberships: seed.memberships.map((m) => ({ ...m })),
    businessSetup: new Map(Object.entries(seed.businessSetup).map(([id, setup]) => [Number(id), setup])),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    otpRequests: new Map(),
    tickets: new Map(),
    stats: { passwordGrants: 0, refreshGrants: 0, rejectedRefreshGrants: 0 },
  };
}

/**
 * The accounts' operations over their data. The data comes from a source read on every call, so an
 * instance stays valid when the fake API resets its data; alone (in tests) it keeps its own.
 */
export class AccountsStore {
  private own: AccountsData | null = null;
  private readonly source: () => AccountsData;

  constructor(
    source?: () => AccountsData,
    private readonly now: () => number = Date.now,
  ) {
    this.source = source ?? (() => (this.own ??= createAccountsData()));
  }

  /** Back to the seed; only for an instance that keeps its own data. */
  reset(): void {
    this.own = createAccountsData();
  }

  private get data(): AccountsData {
    return this.source();
  }

  get users() {
    return this.data.users;
  }
  get tenants() {
    return this.data.tenants;
  }
  get memberships() {
    return this.data.memberships;
  }
  get businessSetup() {
    return this.data.businessSetup;
  }
  get stats(): Readonly<AccountsStats> {
    return this.data.stats;
  }
  private get accessTokens() {
    return this.data.accessTokens;
  }
  private get refreshTokens() {
    return this.data.refreshTokens;
  }
  private get otpRequests() {
    return this.data.otpRequests;
  }
  private get tickets() {
    return this.data.tickets;
  }

  userByMobile(mobile: string): User | undefined {
    return [...this.users.values()].find((user) => user.mobile === mobile);
  }

  private ensureUser(mobile: string): User {
    const known = this.userByMobile(mobile);
    if (known) return known;
    const id = Math.max(0, ...this.users.keys()) + 1;
    const user: User = { id, mobile, name: null, password: null };
    this.users.set(id, user);
    return user;
  }

  // Sign-in

  requestOtp(mobile: string): void {
    this.otpRequests.set(mobile, this.now());
  }

  /** A short-lived, single-use ticket for the password grant; null for a wrong or unrequested code. */
  verifyOtp(mobile: string, code: string): string | null {
    if (!this.otpRequests.has(mobile) || code !== hubSettings.otpCode) return null;
    this.otpRequests.delete(mobile);
    this.ensureUser(mobile);
    const ticket = token('tk');
    this.tickets.set(ticket, { mobile, expiresAt: this.now() + hubSettings.ticketLifetimeSeconds * 1000 });
    return ticket;
  }

  private issueTokens(userId: number): TokenBody {
    const access = token('at');
    const refresh = token('rt');
    const now = this.now();
    this.accessTokens.set(access, {
      userId,
      expiresAt: now + hubSettings.accessTokenLifetimeSeconds * 1000,
      revoked: false,
    });
    this.refreshTokens.set(refresh, {
      userId,
      accessToken: access,
      expiresAt: now + hubSettings.refreshTokenLifetimeSeconds * 1000,
      revoked: false,
    });
    return {
      token_type: 'Bearer',
      access_token: access,
      refresh_token: refresh,
      expires_in: hubSettings.accessTokenLifetimeSeconds,
    };
  }

  /** The password grant: the user's password, or a ticket from a verified code or an approved QR claim. */
  passwordGrant(username: string, password: string): TokenBody | null {
    const ticket = this.tickets.get(password);
    if (ticket && ticket.mobile === username && ticket.expiresAt > this.now()) {
      this.tickets.delete(password);
      this.data.stats.passwordGrants += 1;
      return this.issueTokens(this.ensureUser(username).id);
    }
    const user = this.userByMobile(username);
    if (!user || user.password === null || user.password !== password) return null;
    this.data.stats.passwordGrants += 1;
    return this.issueTokens(user.id);
  }

  /** Rotates: the presented refresh token and its access token are revoked and a new pair is issued. */
  refreshGrant(refreshToken: string): TokenBody | null {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry || entry.revoked || entry.expiresAt <= this.now()) {
      this.data.stats.rejectedRefreshGrants += 1;
      return null;
    }
    entry.revoked = true;
    const access = this.accessTokens.get(entry.accessToken);
    if (access) access.revoked = true;
    this.data.stats.refreshGrants += 1;
    return this.issueTokens(entry.userId);
  }

  /** The signed-in user of a bearer token, or null when the token is unknown, revoked or expired. */
  userForAccessToken(accessToken: string): User | null {
    const entry = this.accessTokens.get(accessToken);
    if (!entry || entry.revoked || entry.expiresAt <= this.now()) return null;
    return this.users.get(entry.userId) ?? null;
  }

  logout(accessToken: string): void {
    const entry = this.accessTokens.get(accessToken);
    if (entry) entry.revoked = true;
    for (const refresh of this.refreshTokens.values()) {
      if (refresh.accessToken === accessToken) refresh.revoked = true;
    }
  }

  // Test controls

  private matches(userId: number, mobile: string | undefined): boolean {
    return mobile === undefined || this.users.get(userId)?.mobile === mobile;
  }

  /** Makes live access tokens lapse now (of one user when a mobile is given); returns how many. */
  expireAccessTokens(mobile?: string): number {
    let count = 0;
    for (const entry of this.accessTokens.values()) {
      if (!entry.revoked && entry.expiresAt > this.now() && this.matches(entry.userId, mobile)) {
        entry.expiresAt = this.now() - 1;
        count += 1;
      }
    }
    return count;
  }

  /** Revokes live refresh tokens (of one user when a mobile is given); returns how many. */
  revokeRefreshTokens(mobile?: string): number {
    let count = 0;
    for (const entry of this.refreshTokens.values()) {
      if (!entry.revoked && this.matches(entry.userId, mobile)) {
        entry.revoked = true;
        count += 1;
      }
    }
    return count;
  }

  // Workspaces and membership

  membership(userId: number, tenantId: number): Membership | undefined {
    return this.memberships.find((m) => m.userId === userId && m.tenantId === tenantId);
  }

  workspacesOf(userId: number, kind?: string): { tenant: Tenant; membership: Membership }[] {
    return this.memberships
      .filter((m) => m.userId === userId)
      .map((membership) => ({ tenant: this.tenants.get(membership.tenantId)!, membership }))
      .filter(({ tenant }) => tenant && (kind === undefined || tenant.kind === kind))
      .sort((a, b) => a.tenant.id - b.tenant.id);
  }

  /** Creates a tenant that the user owns, set up from scratch. */
  createTenant(
    userId: number,
    name: string,
    kind: Tenant['kind'],
  ): { tenant: Tenant; membership: Membership } {
    const id = Math.max(0, ...this.tenants.keys()) + 1;
    const tenant: Tenant = { id, name, status: 'active', kind, ownerId: userId };
    this.tenants.set(id, tenant);
    const membership: Membership = {
      userId,
      tenantId: id,
      role: 'owner',
      roleLabel: roleLabels.owner,
      permissions: [...allPermissions],
      appView: 'business',
      viewChosen: false,
      welcomeCompleted: kind === 'personal',
      businessSetupRequired: kind === 'business',
      features: [],
      overdueDigest: false,
    };
    this.memberships.push(membership);
    this.businessSetup.set(id, {
      completed: false,
      chart_seeded: false,
      categories: ['computer_store', 'game_store', 'supermarket'],
      seller_name: name,
      fiscal_year_start_date: null,
      vat_enabled: true,
      vat_rate_percent: 10,
      currency_display_unit: 'toman',
      allow_negative_stock: true,
    });
    return { tenant, membership };
  }
}

export function workspaceJson(tenant: Tenant, membership: Membership) {
  return { id: tenant.id, name: tenant.name, status: tenant.status, role: membership.role };
}

export function membershipJson(membership: Membership) {
  return {
    role: membership.role,
    role_label: membership.roleLabel,
    permissions: [...membership.permissions],
    app_view: membership.appView,
    view_chosen: membership.viewChosen,
    welcome_completed: membership.welcomeCompleted,
    business_setup_required: membership.businessSetupRequired,
    features: [...membership.features],
    overdue_digest: membership.overdueDigest,
  };
}

const storesByFake = new WeakMap<object, AccountsStore>();

/** The accounts of one fake API, over its current data; the same instance across resets. */
export function accountsOf(fake: { readonly data: { readonly accounts: AccountsData } }): AccountsStore {
  let accounts = storesByFake.get(fake);
  if (!accounts) {
    accounts = new AccountsStore(() => fake.data.accounts);
    storesByFake.set(fake, accounts);
  }
  return accounts;
}
