/**
 * The seed registry: each area registers how its data starts, and may add a large form of it for the
 * benchmarks and a demo with much data. Every start and every reset builds each area afresh, so
 * handlers may change what they get. The store never imports an area: the areas register with it.
 */

/** "normal" is the demo business; "large" adds the large data sets the areas register. */
export type SeedKind = 'normal' | 'large';

export const seedKinds: readonly SeedKind[] = ['normal', 'large'];

/**
 * The data of every area. Each area adds its own collections from its module:
 * `declare module '../seed' { interface FakeData { readonly treasury: TreasuryData } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the areas merge their collections into it
export interface FakeData {}

export type SeedArea = keyof FakeData;

/** How one area's data starts; without `large`, the large seed uses the normal one. */
export type Seeder<T> = { readonly normal: () => T; readonly large?: () => T };

export function isSeedKind(value: unknown): value is SeedKind {
  return seedKinds.includes(value as SeedKind);
}

/** The seed that DORVEL_FAKE_SEED names ("normal" when unset); an unknown name is an error. */
export function seedKindFromEnvironment(value: string | undefined = process.env.DORVEL_FAKE_SEED): SeedKind {
  if (value === undefined || value === '') return 'normal';
  if (isSeedKind(value)) return value;
  throw new Error(`DORVEL_FAKE_SEED must be one of ${seedKinds.join(', ')}; it is "${value}".`);
}

export class SeedRegistry {
  private readonly seeders = new Map<SeedArea, Seeder<unknown>>();

  register<A extends SeedArea>(area: A, seeder: Seeder<FakeData[A]>): void {
    if (this.seeders.has(area)) throw new Error(`The seed of "${String(area)}" is registered twice.`);
    this.seeders.set(area, seeder);
  }

  /** One area's fresh data in the given seed. */
  build<A extends SeedArea>(area: A, kind: SeedKind): FakeData[A] {
    const seeder = this.seeders.get(area);
    if (!seeder) throw new Error(`No seed is registered for "${String(area)}".`);
    return ((kind === 'large' && seeder.large) || seeder.normal)() as FakeData[A];
  }

  /** Every registered area's fresh data in the given seed. */
  buildAll(kind: SeedKind): FakeData {
    const data: Partial<Record<SeedArea, unknown>> = {};
    for (const area of this.seeders.keys()) data[area] = this.build(area, kind);
    return data as FakeData;
  }
}
