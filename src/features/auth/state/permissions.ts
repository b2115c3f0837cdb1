/**
 * The permission and feature questions that routes, menus, the palette and screens ask of the current
 * membership (absent while none is loaded).
 */
import { useProvider, valueProvider } from '../../../core/state';
import type { Membership } from '../api/membership';
import { currentMembershipProvider } from './membership-controller';
import { sessionProvider } from './session-controller';
import { activeBusinessNameOf } from './session-state';

/** Everything is let through while no membership is loaded; the server still checks on its own. */
export function hasPermissionOrNoSession(membership: Membership | null, key: string): boolean {
  return membership === null || membership.permissions.has(key);
}

/** Fails closed: nothing is granted while no membership is loaded. */
export function hasPermission(membership: Membership | null, key: string): boolean {
  return membership?.permissions.has(key) === true;
}

/** No feature is granted while no membership is loaded. */
export function hasFeature(membership: Membership | null, key: string): boolean {
  return membership?.features.has(key) === true;
}

/** Unlike the other permissions, false while no membership is loaded. */
export function hasReportsView(membership: Membership | null): boolean {
  return membership?.permissions.has('reports.view') === true;
}

/** The accounting-first menus and home: also while no membership is loaded. */
export function isAccountingAppView(membership: Membership | null): boolean {
  return membership === null || membership.appView === 'accounting';
}

/** The active workspace's name while signed in; "" otherwise. */
export const activeBusinessNameProvider = valueProvider('activeBusinessNameProvider', (ref) =>
  activeBusinessNameOf(ref.watch(sessionProvider)),
);

export function useCurrentMembership(): Membership | null {
  return useProvider(currentMembershipProvider);
}

export function useHasPermissionOrNoSession(key: string): boolean {
  return hasPermissionOrNoSession(useCurrentMembership(), key);
}

export function useHasPermission(key: string): boolean {
  return hasPermission(useCurrentMembership(), key);
}

export function useHasFeature(key: string): boolean {
  return hasFeature(useCurrentMembership(), key);
}

export function useActiveBusinessName(): string {
  return useProvider(activeBusinessNameProvider);
}
