import { normalizeDigits } from '../../../core/format';
import { failedForWantOfConnection } from '../../../core/http';
import { hubApiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import type { AssignableRole, NewTeamMember, TeamMember } from '../api/team-repository';
import { TeamRepository } from '../api/team-repository';

export const teamRepositoryProvider = valueProvider(
  'teamRepositoryProvider',
  (ref) => new TeamRepository(ref.watch(hubApiClientProvider)),
);

export type TeamMenuEntry = { readonly value: string; readonly label: string };

export const removeMemberValue = 'remove';

/** A member's options: every other role the server lets the manager give, then removal; none for the owner. */
export function teamMemberMenu(member: TeamMember, roles: readonly AssignableRole[]): TeamMenuEntry[] {
  if (member.role === 'owner') return [];
  return [
    ...roles
      .filter((role) => role.value !== member.role)
      .map((role) => ({ value: role.value, label: `تبدیل به ${role.label}` })),
    { value: removeMemberValue, label: 'حذف از کسبوکار' },
  ];
}

const mobilePattern = /^09\d{9}$/;

export type AddMemberFields = {
  readonly mobile: string;
  readonly role: string;
  readonly name: string;
  readonly password: string;
};

/** The request of the add sheet, or the mobile number's error. */
export function newTeamMemberFromForm(
  fields: AddMemberFields,
): NewTeamMember | { readonly mobileError: string } {
  const mobile = normalizeDigits(fields.mobile).trim();
  if (!mobilePattern.test(mobile)) return { mobileError: 'شماره موبایل معتبر نیست.' };
  const name = fields.name.trim();
  return {
    mobile,
    role: fields.role,
    name: name.length > 0 ? name : null,
    // Sent as typed: the server alone checks passwords.
    password: fields.password.length > 0 ? fields.password : null,
  };
}

/**
 * Adds the colleague. The hub takes no idempotency key, so when the reply never came the members are
 * read again before the failure is shown: a colleague who is in the business now was added, and the
 * press is not sent a second time.
 */
export async function addTeamMember(
  repository: TeamRepository,
  workspaceId: number,
  member: NewTeamMember,
): Promise<void> {
  try {
    await repository.addMember(workspaceId, member);
  } catch (error) {
    if (!failedForWantOfConnection(error)) throw error;
    const roster = await repository.fetchTeam(workspaceId).catch(() => null);
    if (roster?.members.some((known) => known.mobile === member.mobile)) return;
    throw error;
  }
}
