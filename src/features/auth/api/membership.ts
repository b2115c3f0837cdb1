import { AppView } from '../../../core/enums';
import { equals, readBool, readList, requireJsonObject } from '../../../core/records';

export { AppView };

/** The user's standing in the active workspace. */
export type Membership = {
  readonly role: string;
  readonly roleLabel: string;
  readonly permissions: ReadonlySet<string>;
  readonly appView: AppView;
  readonly viewChosen: boolean;
  readonly welcomeCompleted: boolean;
  readonly businessSetupRequired: boolean;
  readonly features: ReadonlySet<string>;
  readonly overdueDigest: boolean;
};

export const permissionKeys = [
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

function textSet(value: unknown): ReadonlySet<string> {
  return new Set(readList(value, (item) => item).filter((item): item is string => typeof item === 'string'));
}

const flag = (value: unknown) => readBool(value);

/** Reads the preferences "data" object; a body that is no object is a type failure. */
export function membershipFromJson(value: unknown): Membership {
  const json = requireJsonObject(value, 'Membership');
  return {
    role: typeof json.role === 'string' ? json.role : 'owner',
    roleLabel: typeof json.role_label === 'string' ? json.role_label : '',
    permissions: textSet(json.permissions),
    appView: AppView.fromWire(json.app_view) ?? AppView.business,
    viewChosen: flag(json.view_chosen),
    welcomeCompleted: flag(json.welcome_completed),
    businessSetupRequired: flag(json.business_setup_required),
    features: textSet(json.features),
    overdueDigest: flag(json.overdue_digest),
  };
}

/** Value equality; permissions and features compare as sets. */
export function membershipEquals(a: Membership, b: Membership): boolean {
  return equals(a, b);
}

/** What "continue without loading" grants: an owner with every permission and no features. */
export const defaultOwnerAccess: Membership = {
  role: 'owner',
  roleLabel: '',
  permissions: new Set(permissionKeys),
  appView: AppView.accounting,
  viewChosen: true,
  welcomeCompleted: true,
  businessSetupRequired: false,
  features: new Set(),
  overdueDigest: false,
};
