/** What a route shows around its screen: its requirement and its gate, loaded with the first route that has one. */
import type { ComponentType } from 'react';
import { useLocation, useParams } from 'react-router';
import { RouteNotFoundPage } from '../../ui/state-views/route-not-found-page';
import { PermissionGate } from './permission-gate';
import { parseIntegerText } from './route-args';

export type Gate = {
  /** The key, or the key for the location's query (a purchase invoice asks another than a sale). */
  readonly permission: string | ((query: URLSearchParams) => string);
  readonly title: string;
};

/** The path's id a route needs before its screen can be built; without it the route shows `notFound`. */
export type Requirement = { readonly numericParam: string; readonly notFound: string };

export const unknownPathText = 'صفحه یافت نشد.';

function withRequirement(Screen: ComponentType, requires: Requirement): ComponentType {
  return function RequiredScreen() {
    const params = useParams();
    // Ids are positive: "-1" or "0" is no record, never a new one.
    const present = (parseIntegerText(params[requires.numericParam]) ?? 0) > 0;
    return present ? <Screen /> : <RouteNotFoundPage text={requires.notFound} />;
  };
}

function withGate(Screen: ComponentType, { permission, title }: Gate): ComponentType {
  return function GatedScreen() {
    const { search } = useLocation();
    const key = typeof permission === 'string' ? permission : permission(new URLSearchParams(search));
    return (
      <PermissionGate permission={key} title={title}>
        <Screen />
      </PermissionGate>
    );
  };
}

/** The component a route shows: its screen behind its requirement and its gate. */
export function routeComponent(
  { gate: routeGate, requires }: { readonly gate?: Gate; readonly requires?: Requirement },
  Screen: ComponentType,
): ComponentType {
  const gated = routeGate ? withGate(Screen, routeGate) : Screen;
  return requires ? withRequirement(gated, requires) : gated;
}

export function UnknownPathPage() {
  return <RouteNotFoundPage text={unknownPathText} />;
}
