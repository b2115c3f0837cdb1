/** The failure a promise ended with, when it is a `type`; any other outcome fails the test. */
export async function rejectionOf<E>(
  promise: Promise<unknown>,
  type: abstract new (...args: never[]) => E,
): Promise<E> {
  const outcome = await promise.then(
    (value: unknown) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if ('error' in outcome && outcome.error instanceof type) return outcome.error;
  throw new Error(`Expected a ${type.name} failure, got ${JSON.stringify(outcome)}`);
}
