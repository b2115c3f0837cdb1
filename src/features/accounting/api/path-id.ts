/** Ids reach the path only as whole numbers. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}
