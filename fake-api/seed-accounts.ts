/**
 * Accounts of the fake API: users, businesses and memberships the tests and the demo start from, and
 * the settings of the fake hub. These values live only here, never in the app.
 */

export const allPermissions = [
  'catalog.manage',
  'invoices.manage',
  'invoices.cancel',
  'purchases.manage',
  'parties.manage',
  'parties.delete',
  'treasury.manage',
  'cheques.manage',
  'reports.view',
  'settings.manage',
  'accounting.view',
  'accounting.manage',
  'team.manage',
  'setup.manage',
  'pricing.manage',
] as const;

/**
 * Lifetimes and the resend wait are in seconds: 30 * 24 * 3600 gives 2,592,000, or 30 days. `as
 * const` makes the fields read-only to the compiler but freezes nothing at run time.
 */
export const hubSettings = {
  /** Client ids the token endpoint accepts: the demo build's and the unit tests'. */
  oauthClientIds: ['7f3c2a10-5b4e-4d8a-9c61-2e0f9b8d4a17', 'test-client-id'],
  accessTokenLifetimeSeconds: 3600,
  refreshTokenLifetimeSeconds: 30 * 24 * 3600,
  ticketLifetimeSeconds: 300,
  otpResendAfterSeconds: 60,
  /** The one-time code every number receives from the fake. */
  otpCode: '12345',
} as const;

/**
 * Holds no link to a business: a user reaches one through a SeedMembership whose userId equals
 * this id. User 2 has no name, password or membership, so the seed also covers an account that
 * belongs nowhere yet.
 */
export type SeedUser = {
  readonly id: number;
  readonly mobile: string;
  readonly name: string | null;
  /** Absent: the user signs in by one-time code only. */
  readonly password: string | null;
};

export type SeedTenant = {
  readonly id: number;
  readonly name: string;
  readonly status: 'active' | 'suspended';
  readonly kind: 'business' | 'personal';
};

/**
 * Joins one user to one tenant, so role, permissions and view belong to the pair and not to the
 * user: user 3 is a seller in tenant 1 and the owner of tenant 2.
 */
export type SeedMembership = {
  readonly userId: number;
  readonly tenantId: number;
  readonly role: 'owner' | 'staff' | 'accountant' | 'seller';
  readonly roleLabel: string;
  /**
   * Plain strings, so the compiler does not check them against allPermissions; a misspelt name
   * still compiles.
   */
  readonly permissions: readonly string[];
  readonly appView: 'business' | 'accounting';
  readonly viewChosen: boolean;
  readonly welcomeCompleted: boolean;
  readonly businessSetupRequired: boolean;
  readonly features: readonly string[];
  readonly overdueDigest: boolean;
};

export type BusinessSetupSeed = {
  readonly completed: boolean;
  readonly chart_seeded: boolean;
  readonly categories: readonly string[];
  readonly seller_name: string | null;
  /**
   * A Gregorian ISO date, although the fiscal year follows the Jalali calendar: 2025-03-21 is 1
   * Farvardin 1404.
   */
  readonly fiscal_year_start_date: string | null;
  readonly vat_enabled: boolean;
  /**
   * In percent, not a fraction: 10 means a tenth of the amount.
   */
  readonly vat_rate_percent: number;
  readonly currency_display_unit: 'toman' | 'rial';
  readonly allow_negative_stock: boolean;
};

export type AccountsSeed = {
  readonly users: readonly SeedUser[];
  readonly tenants: readonly SeedTenant[];
  readonly memberships: readonly SeedMembership[];
  /**
   * Keyed by tenant id. The type accepts any number as a key, so a tenant added without its entry
   * here is not reported by the compiler.
   */
  readonly businessSetup: Readonly<Record<number, BusinessSetupSeed>>;
};

/**
 * Ties the tenant, its memberships and its setup entry together. The dashboard seed writes the
 * same id as a literal 1, so a change here must be made there too.
 */
export const demoTenantId = 1;

export const roleLabels = {
  owner: 'مالک',
  staff: 'کارمند',
  accountant: 'حسابدار',
  seller: 'فروشنده',
} as const;

/**
 * An owner gets the full allPermissions array by reference, not a copy, so a change to that array
 * reaches each owner. Only the features differ between businesses.
 */
function ownerOf(userId: number, tenantId: number, features: readonly string[]): SeedMembership {
  return {
    userId,
    tenantId,
    role: 'owner',
    roleLabel: roleLabels.owner,
    permissions: allPermissions,
    appView: 'business',
    viewChosen: true,
    welcomeCompleted: true,
    businessSetupRequired: false,
    features,
    overdueDigest: false,
  };
}

/**
 * The two businesses differ only in seller name and in whether their chart is seeded; an edit to
 * any other value here changes both.
 */
const completedSetup = (sellerName: string, chartSeeded: boolean): BusinessSetupSeed => ({
  completed: true,
  chart_seeded: chartSeeded,
  categories: ['computer_store', 'game_store', 'supermarket'],
  seller_name: sellerName,
  fiscal_year_start_date: '2025-03-21',
  vat_enabled: true,
  vat_rate_percent: 10,
  currency_display_unit: 'toman',
  allow_negative_stock: true,
});

export const accountsSeed: AccountsSeed = {
  users: [
    { id: 1, mobile: '09121234567', name: 'کاربر نمونه', password: 'dorvel1234' },
    { id: 2, mobile: '09127654321', name: null, password: null },
    { id: 3, mobile: '09123334455', name: 'مریم کاظمی', password: null },
    { id: 4, mobile: '09125556677', name: 'رضا احمدی', password: null },
  ],
  tenants: [
    { id: demoTenantId, name: 'فروشگاه نمونه', status: 'active', kind: 'business' },
    { id: 2, name: 'پخش نمونه', status: 'active', kind: 'business' },
  ],
  memberships: [
    ownerOf(1, demoTenantId, ['price_radar', 'mudian']),
    {
      userId: 3,
      tenantId: demoTenantId,
      role: 'seller',
      roleLabel: roleLabels.seller,
      permissions: ['catalog.manage', 'invoices.manage', 'parties.manage'],
      appView: 'business',
      viewChosen: true,
      welcomeCompleted: true,
      businessSetupRequired: false,
      features: [],
      overdueDigest: false,
    },
    ownerOf(3, 2, []),
    {
      userId: 4,
      tenantId: demoTenantId,
      role: 'staff',
      roleLabel: roleLabels.staff,
      permissions: ['accounting.view', 'reports.view', 'treasury.manage'],
      appView: 'accounting',
      viewChosen: true,
      welcomeCompleted: true,
      businessSetupRequired: false,
      features: [],
      overdueDigest: false,
    },
  ],
  businessSetup: {
    [demoTenantId]: completedSetup('فروشگاه نمونه', true),
    // Its chart of accounts starts empty.
    2: completedSetup('پخش نمونه', false),
  },
};
