/**
 * A dialog or sheet whose code is fetched when it is first opened. A second press while that code loads
 * opens nothing (the open dialog's backdrop would have taken it), so one press is one dialog; a failed
 * fetch leaves the next press to try again.
 */
export function loadOnFirstUse<M>(
  load: () => Promise<M>,
): <R>(show: (module: M) => Promise<R | null>) => Promise<R | null> {
  let loaded: M | null = null;
  let loading = false;
  return async (show) => {
    if (loaded === null) {
      if (loading) return null;
      loading = true;
      try {
        loaded = await load();
      } finally {
        loading = false;
      }
    }
    return show(loaded);
  };
}
