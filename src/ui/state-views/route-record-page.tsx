import type { ReactNode } from 'react';
import { type RouteRecordOptions, type RouteRecordState, useRouteRecord } from '../screen-state/route-record';
import { CentredProgress } from './centred-progress';
import { ErrorStateView } from './error-state-view';
import { PageTopBar } from './page-top-bar';
import { RouteNotFoundPage } from './route-not-found-page';

export type RouteRecordViewProps<T> = {
  /** The page's title while the record is read or failed to load. */
  readonly title: string;
  /** What the page says when the server has no such record. */
  readonly notFound: string;
  readonly state: RouteRecordState<T>;
  readonly onRetry: () => void;
  readonly children: (record: T) => ReactNode;
};

/**
 * An edit route's page: the form once its record is at hand, a spinner under the page's title while it is
 * read, an error with a retry when the read failed, and the not-found page only when the server has none.
 */
export function RouteRecordView<T>({ title, notFound, state, onRetry, children }: RouteRecordViewProps<T>) {
  if (state.kind === 'loaded') return <>{children(state.record)}</>;
  if (state.kind === 'missing') return <RouteNotFoundPage text={notFound} />;
  return (
    <>
      <PageTopBar title={title} />
      {state.kind === 'loading' ? (
        <CentredProgress />
      ) : (
        <ErrorStateView message={state.message} onRetry={onRetry} />
      )}
    </>
  );
}

export type RouteRecordPageProps<T> = RouteRecordOptions<T> &
  Omit<RouteRecordViewProps<T>, 'state' | 'onRetry'>;

/** `RouteRecordView` of the record that `useRouteRecord` reads. */
export function RouteRecordPage<T>({ title, notFound, children, ...options }: RouteRecordPageProps<T>) {
  const { state, retry } = useRouteRecord(options);
  return (
    <RouteRecordView title={title} notFound={notFound} state={state} onRetry={retry}>
      {children}
    </RouteRecordView>
  );
}
