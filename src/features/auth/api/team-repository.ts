/*
 * Reads and changes the members of a business through the hub client and turns the answers into
 * typed records. Each public call builds its path, sends the request and reads the body inside one
 * wrapper, which rewrites HTTP failures into setup exceptions with a text fit to show. Malformed
 * bodies make the readers throw a `TypeError`, which is not rewritten. Nothing is cached here, so
 * a caller who needs the current roster after a change has to fetch it again.
 */
import {
  AccountSetupException,
  type ApiClient,
  connectionFailedLongText,
  extractServerErrorMessage,
  isConnectionFailure,
  isHttpError,
  nonBlankText,
  responseOf,
} from '../../../core/http';
import { isJsonObject, requireJsonObject } from '../../../core/records';
import { authUnexpectedErrorText } from './failure-texts';

/** One person of the business. */
export type TeamMember = {
  readonly id: number;
  readonly name: string;
  readonly mobile: string;
  readonly role: string;
  readonly roleLabel: string;
};

/** A role the server lets the manager give. */
export type AssignableRole = { readonly value: string; readonly label: string };

export type TeamRoster = {
  readonly members: readonly TeamMember[];
  readonly roles: readonly AssignableRole[];
};

/**
 * Null and undefined become an empty text rather than the words "null" or "undefined"; a number
 * such as 5 becomes "5".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * The id must be a number, since later changes address the member by it; "3" as text is refused.
 * Other fields are lenient, and a missing label falls back to the role.
 */
export function teamMemberFromJson(json: unknown): TeamMember {
  if (!isJsonObject(json) || typeof json.id !== 'number')
    throw new TypeError('A team member is no object with an id.');
  const role = text(json.role);
  return {
    id: json.id,
    name: text(json.name),
    mobile: text(json.mobile),
    role,
    roleLabel: typeof json.role_label === 'string' ? json.role_label : role,
  };
}

/**
 * One malformed member fails the whole roster, whereas a role entry that is no object is just
 * dropped. Both lists keep the server's order.
 */
export function teamRosterFromJson(json: unknown): TeamRoster {
  if (!isJsonObject(json) || !Array.isArray(json.data))
    throw new TypeError('The team answer carries no list.');
  const roles = Array.isArray(json.assignable_roles) ? json.assignable_roles : [];
  return {
    members: json.data.map(teamMemberFromJson),
    roles: roles.filter(isJsonObject).map((role) => ({ value: text(role.value), label: text(role.label) })),
  };
}

function dataOf(body: unknown): unknown {
  return requireJsonObject(body).data;
}

/**
 * Every HTTP failure carries the server's text (never a blank one); a lost connection the connection
 * text; anything else the unexpected text. The HTTP error stays as the cause, so that a caller can tell
 * a request that got no answer.
 */
async function teamCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await call();
  } catch (error) {
    if (!isHttpError(error)) throw error;
    const exception = new AccountSetupException(
      nonBlankText(extractServerErrorMessage(responseOf(error)?.data)) ??
        (isConnectionFailure(error) ? connectionFailedLongText : authUnexpectedErrorText),
    );
    exception.cause = error;
    throw exception;
  }
}

/**
 * Null means "not given" and leaves the key out of the request. An empty string is not null and
 * would be sent.
 */
export type NewTeamMember = {
  readonly mobile: string;
  readonly role: string;
  readonly name: string | null;
  readonly password: string | null;
};

/** The members of one business, over the hub client. */
export class TeamRepository {
  constructor(private readonly hub: ApiClient) {}

  private membersPath(workspaceId: number): string {
    return `/api/tenants/${encodeURIComponent(String(workspaceId))}/members`;
  }

  /**
   * Member 2 of workspace 1 gives "/api/tenants/1/members/2".
   */
  private memberPath(workspaceId: number, memberId: number): string {
    return `${this.membersPath(workspaceId)}/${encodeURIComponent(String(memberId))}`;
  }

  fetchTeam(workspaceId: number): Promise<TeamRoster> {
    return teamCall(async () =>
      teamRosterFromJson((await this.hub.http.get(this.membersPath(workspaceId))).data),
    );
  }

  changeMemberRole(workspaceId: number, memberId: number, role: string): Promise<TeamMember> {
    return teamCall(async () =>
      teamMemberFromJson(
        dataOf((await this.hub.http.patch(this.memberPath(workspaceId, memberId), { role })).data),
      ),
    );
  }

  async removeMember(workspaceId: number, memberId: number): Promise<void> {
    // Awaited without being returned, so the HTTP response does not reach the caller.
    await teamCall(() => this.hub.http.delete(this.memberPath(workspaceId, memberId)));
  }

  /** Sends "mobile" and "role", then "name" and "password" only when given. */
  addMember(workspaceId: number, member: NewTeamMember): Promise<TeamMember> {
    const body: Record<string, string> = { mobile: member.mobile, role: member.role };
    if (member.name !== null) body.name = member.name;
    if (member.password !== null) body.password = member.password;
    return teamCall(async () =>
      teamMemberFromJson(dataOf((await this.hub.http.post(this.membersPath(workspaceId), body)).data)),
    );
  }
}
