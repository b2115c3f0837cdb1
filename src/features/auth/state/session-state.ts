import type { Workspace } from '../api/workspace';

/** Where the signed-in session stands; the guards, the app root, the shell and the sign-in screens watch it. */
export type SessionState =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'restoring' }
  | { readonly kind: 'signingIn' }
  | {
      readonly kind: 'signedIn';
      readonly workspaces: readonly Workspace[];
      /** Sent as "X-Tenant-Id"; absent until a workspace is chosen. */
      readonly activeWorkspaceId: number | null;
    }
  | { readonly kind: 'failed'; readonly message: string };

export const SessionState = {
  signedOut: { kind: 'signedOut' } as SessionState,
  restoring: { kind: 'restoring' } as SessionState,
  signingIn: { kind: 'signingIn' } as SessionState,
  signedIn: (workspaces: readonly Workspace[], activeWorkspaceId: number | null): SessionState => ({
    kind: 'signedIn',
    workspaces,
    activeWorkspaceId,
  }),
  failed: (message: string): SessionState => ({ kind: 'failed', message }),
} as const;

/** The active workspace id; absent in every state but signed in. */
export function activeWorkspaceIdOf(state: SessionState): number | null {
  return state.kind === 'signedIn' ? state.activeWorkspaceId : null;
}

/** The name of the active workspace when signed in; "" otherwise. */
export function activeBusinessNameOf(state: SessionState): string {
  if (state.kind !== 'signedIn' || state.activeWorkspaceId === null) return '';
  return state.workspaces.find((w) => w.id === state.activeWorkspaceId)?.name ?? '';
}
