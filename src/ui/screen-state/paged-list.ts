import {
  type LoadMoreOptions,
  type NotifierProvider,
  type PagedListState,
  useController,
  useProvider,
} from '../../core/state';
import { useReloadWhenReachable } from './reload-when-reachable';

/** What a screen asks of a paged list's controller. */
export type PagedListActions = {
  reload(): Promise<void>;
  loadMore(options?: LoadMoreOptions): Promise<void>;
  /** What made the failed state or the failed next page. */
  readonly failure: unknown;
};

/**
 * A paged list's state and controller for the screen that shows it. A page lost for want of a connection
 * is asked again, once, when the server answers again: page 1 after a failed first page, the failed next
 * page after that one.
 */
export function usePagedList<C extends PagedListActions, S extends PagedListState<unknown, unknown>>(
  provider: NotifierProvider<C, S>,
): readonly [S, C] {
  const controller = useController(provider);
  const state = useProvider(provider);
  const failedPage = state.kind === 'failed' || (state.kind === 'loaded' && state.loadMoreFailed);
  useReloadWhenReachable(failedPage ? controller.failure : null, () => {
    const again = state.kind === 'failed' ? controller.reload() : controller.loadMore({ retry: true });
    again.catch((error: unknown) => console.error(error));
  });
  return [state, controller];
}
