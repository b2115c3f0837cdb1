/**
 * A module of code fetched beside the request that needs it, so the two travel together rather than one
 * after the other. Where the request fails first the module is never awaited: its own failure is then
 * reported only where it is awaited, not as an unhandled rejection.
 */
export function codeBeside<M>(loading: Promise<M>): Promise<M> {
  loading.catch(() => {});
  return loading;
}
