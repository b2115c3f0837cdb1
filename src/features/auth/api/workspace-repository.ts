/*
 * Lists, activates and creates workspaces over the hub client and turns failed requests into a
 * WorkspaceException. The methods send their request inside workspaceCall, which applies the
 * failure mapping, and read the body only after it has returned. An answer that succeeds but lacks
 * a workspace id therefore surfaces as a TypeError, not as a WorkspaceException.
 */
import type { ApiClient } from '../../../core/http/api-client';
import { WorkspaceException } from '../../../core/http/exceptions';
import { firstListedError, isErrorBody, nonBlankText } from '../../../core/http/failure-messages';
import { mapHttpFailure, responseOf } from '../../../core/http/http-failure';
import { requireJsonObject } from '../../../core/records';
import { authUnexpectedErrorText } from './failure-texts';
import { type Workspace, workspaceFromJson } from './workspace';

/**
 * A first field error carries the message alone; otherwise the message, the code and the status. The
 * HTTP error stays as the cause, so a caller can tell a failure without any answer.
 */
export function mapWorkspaceFailure(error: unknown): WorkspaceException {
  const exception = workspaceFailure(error);
  exception.cause = error;
  return exception;
}

function workspaceFailure(error: unknown): WorkspaceException {
  const response = responseOf(error);
  if (!response) return new WorkspaceException(authUnexpectedErrorText);
  const body = response.data;
  // Field errors are tried before the body's message, and a blank one counts as none: a 422 with
  // name [''] and a message gives that message with status 422.
  const first = nonBlankText(firstListedError(body));
  if (first !== null) return new WorkspaceException(first);
  if (isErrorBody(body)) {
    return new WorkspaceException(nonBlankText(body.message) ?? authUnexpectedErrorText, {
      error: typeof body.error === 'string' ? body.error : null,
      status: response.status,
    });
  }
  return new WorkspaceException(authUnexpectedErrorText, { status: response.status });
}

function workspaceCall<T>(call: () => Promise<T>): Promise<T> {
  return mapHttpFailure(call, mapWorkspaceFailure);
}

/**
 * The owner default applies only when the answer leaves the role out or sends null; otherwise the
 * sent role is read.
 */
function tenantOf(body: unknown): Workspace {
  return workspaceFromJson(requireJsonObject(body).tenant, 'owner');
}

/** The user's workspaces over the hub client. */
export class WorkspaceRepository {
  constructor(private readonly hub: ApiClient) {}

  async fetchWorkspaces(kind?: string | null): Promise<Workspace[]> {
    const response = await workspaceCall(() =>
      this.hub.http.get('/api/tenants', kind ? { params: { kind } } : undefined),
    );
    const body: unknown = response.data;
    // An empty array passes and gives an empty list; a missing or non-array data throws.
    if (!isErrorBody(body) || !Array.isArray(body.data))
      throw new TypeError('The workspace list is missing.');
    // One item without an integer id fails the whole list. The arrow also keeps map's index from
    // landing in defaultRole.
    return body.data.map((item) => workspaceFromJson(item));
  }

  async activateWorkspace(id: number): Promise<void> {
    await workspaceCall(() => this.hub.http.post(`/api/tenants/${encodeURIComponent(String(id))}/activate`));
  }

  async enterPersonalSpace(): Promise<Workspace> {
    const response = await workspaceCall(() => this.hub.http.post('/api/auth/personal-space'));
    return tenantOf(response.data);
  }

  async createBusiness(name: string): Promise<Workspace> {
    const response = await workspaceCall(() =>
      this.hub.http.post('/api/auth/business', { business_name: name }),
    );
    return tenantOf(response.data);
  }
}
