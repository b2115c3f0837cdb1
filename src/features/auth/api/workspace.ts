import { TenantRole, TenantStatus } from '../../../core/enums';
import { requireJsonObject } from '../../../core/records';

/** A business the user belongs to; its id is sent as "X-Tenant-Id". */
export type Workspace = {
  readonly id: number;
  readonly name: string | null;
  readonly status: TenantStatus;
  readonly role: TenantRole;
};

const roleLabels: Record<TenantRole, string> = {
  owner: 'مالک',
  staff: 'کارمند',
  accountant: 'حسابدار',
  seller: 'فروشنده',
  unknown: 'نامشخص',
};

export function workspaceRoleLabel(role: TenantRole): string {
  return roleLabels[role];
}

/** The id is required; name, status and role read leniently. `defaultRole` stands in for a missing role. */
export function workspaceFromJson(json: unknown, defaultRole?: TenantRole): Workspace {
  const { id, name, status, role } = requireJsonObject(json, 'Workspace');
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('Workspace id is missing.');
  return {
    id,
    name: typeof name === 'string' ? name : null,
    status: TenantStatus.fromWire(status),
    role: (role === undefined || role === null) && defaultRole ? defaultRole : TenantRole.fromWire(role),
  };
}
