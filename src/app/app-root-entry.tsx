import type { AppStore } from '../core/state';

export type AppRootProps = { readonly store: AppStore };

/** Stands in until the routed root lands: the page under the app's direction and typeface. */
export function AppRoot(_props: AppRootProps) {
  return (
    <main data-testid="app-placeholder" style={{ padding: 24 }}>
      <h1>دورول</h1>
      <p>مدیریت فروش، انبار و حسابداری کسب و کار شما</p>
    </main>
  );
}
