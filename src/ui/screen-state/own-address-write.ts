/** A write of the screen's own address: the unsaved-changes guard lets it through. */
export const ownAddressWrite = 'dorvel.ownAddress';

/** Whether a navigation only rewrote the screen's own address (its filters, its tab). */
export function isOwnAddressWrite(next: { readonly state: unknown }): boolean {
  return typeof next.state === 'object' && next.state !== null && ownAddressWrite in next.state;
}
