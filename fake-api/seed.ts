/**
 * The demo data the fake API starts from and returns to on reset. Each area adds its collections here;
 * reset builds a fresh copy, so handlers may change what they get.
 */
import { createDashboardData, type DashboardData } from './routes/dashboard';
import { type AccountSecurityData, createAccountSecurityData } from './routes/hub-account-security';
import { type AccountsData, createAccountsData } from './routes/hub-accounts-store';
import { createOnboardingData, type OnboardingData } from './routes/hub-onboarding';
import { createQrLoginData, type QrLoginData } from './routes/hub-qr';
import { createTreasuryData, type TreasuryData } from './routes/treasury';
import { createPartiesData, type PartiesData } from './seed-parties';

export type FakeData = {
  /** Users, businesses, memberships and tokens (seed in seed-accounts.ts). */
  readonly accounts: AccountsData;
  /** The home dashboard's reports. */
  readonly dashboard: DashboardData;
  /** QR login codes and their claims. */
  readonly qrLogin: QrLoginData;
  /** Codes sent for the mobile and password changes. */
  readonly accountSecurity: AccountSecurityData;
  /** Cash and bank accounts made by the setup wizard. */
  readonly onboarding: OnboardingData;
  /** Cash boxes, bank accounts and their transactions. */
  readonly treasury: TreasuryData;
  /** Customers and suppliers of each business. */
  readonly parties: PartiesData;
};

export function createSeedData(): FakeData {
  return {
    accounts: createAccountsData(),
    dashboard: createDashboardData(),
    qrLogin: createQrLoginData(),
    accountSecurity: createAccountSecurityData(),
    onboarding: createOnboardingData(),
    treasury: createTreasuryData(),
    parties: createPartiesData(),
  };
}
