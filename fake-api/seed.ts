/**
 * The demo data the fake API starts from and returns to on reset. Each area adds its collections here;
 * reset builds a fresh copy, so handlers may change what they get.
 */
export type FakeData = Record<string, never>;

export function createSeedData(): FakeData {
  return {};
}
