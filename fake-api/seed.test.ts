/*
 * Checks how seed data is built, chosen and reset, at three levels. The registry tests drive a
 * FakeStore directly with a made-up area, the environment tests call the parser of the start
 * setting, and the endpoint tests send requests to a whole fake API and then read its store. Each
 * test makes its own store or API, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from './app';
import { type SeedArea, seedKindFromEnvironment } from './seed';
import { FakeStore } from './store';

// A made-up area, so the registry is seen alone; real areas register from their route modules.
const sample = 'sample' as SeedArea;
/**
 * Returns a builder, not data, so each call makes a new object; the identity check below depends
 * on that.
 */
const rows = (kind: string) => () => ({ kind, rows: [1, 2, 3] }) as never;
/**
 * Reads store.data afresh each time, so a call after a reset sees the rebuilt area.
 */
const sampleOf = (store: FakeStore) => (store.data as unknown as { sample: { kind: string } }).sample;

describe('the seed registry', () => {
  it.each([
    { name: 'a large form', large: true, reset: 'large', built: 'large' },
    { name: 'no large form', large: false, reset: 'large', built: 'normal' },
    { name: 'a large form, on a normal reset', large: true, reset: 'normal', built: 'normal' },
  ] as const)('builds an area with $name as $built', ({ large, reset, built }) => {
    const store = new FakeStore();
    store.register(sample, { normal: rows('normal'), ...(large ? { large: rows('large') } : {}) });
    // Registering builds the area at once, before any reset.
    expect(sampleOf(store).kind).toBe('normal');
    store.reset(reset);
    // The store reports the seed asked for even where the area fell back to its normal form.
    expect([store.seed, sampleOf(store).kind]).toEqual([reset, built]);
  });

  it('builds fresh data on every reset, so a change does not outlive it', () => {
    const store = new FakeStore();
    store.register(sample, { normal: rows('normal') });
    const before = sampleOf(store);
    store.reset();
    // A different object with equal content shows a rebuild, not a reused one.
    expect(sampleOf(store)).not.toBe(before);
    expect(sampleOf(store)).toEqual(before);
  });

  it('returns to the seed it started from when a reset names none', () => {
    const store = new FakeStore('large');
    store.register(sample, { normal: rows('normal'), large: rows('large') });
    expect(sampleOf(store).kind).toBe('large');
    // Moves off the starting seed first; otherwise the bare reset could pass by merely keeping the
    // current one.
    store.reset('normal');
    store.reset();
    expect(sampleOf(store).kind).toBe('large');
  });

  it('refuses an area registered twice', () => {
    const store = new FakeStore();
    store.register(sample, { normal: rows('normal') });
    expect(() => store.register(sample, { normal: rows('normal') })).toThrow(/twice/);
  });
});

describe('the seed a start names', () => {
  it.each([
    [undefined, 'normal'],
    ['', 'normal'],
    ['normal', 'normal'],
    ['large', 'large'],
  ] as const)('DORVEL_FAKE_SEED=%s starts the %s seed', (value, kind) => {
    expect(seedKindFromEnvironment(value)).toBe(kind);
  });

  it('refuses a seed it does not know', () => {
    expect(() => seedKindFromEnvironment('huge')).toThrow('DORVEL_FAKE_SEED must be one of normal, large');
  });
});

describe('POST /__control/reset', () => {
  // Sends the content type only with a body, so the bodiless case is a plain POST.
  const reset = (api: ReturnType<typeof createFakeApi>, body?: string) =>
    api.app.request('/__control/reset', {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body,
    });

  // Refused bodies must also leave the seed as it was, so each row checks both status and seed.
  it.each([
    { name: 'no body', body: undefined, status: 204, seed: 'normal' },
    { name: 'an empty object', body: '{}', status: 204, seed: 'normal' },
    { name: '{"seed":"large"}', body: '{"seed":"large"}', status: 204, seed: 'large' },
    { name: 'an unknown seed', body: '{"seed":"huge"}', status: 400, seed: 'normal' },
    { name: 'no JSON', body: '{"seed"', status: 400, seed: 'normal' },
  ])('with $name answers $status and seeds $seed', async ({ body, status, seed }) => {
    const api = createFakeApi();
    expect((await reset(api, body)).status).toBe(status);
    expect(api.store.seed).toBe(seed);
  });

  it('keeps the large seed a start named over resets without a seed', async () => {
    const api = createFakeApi({ seed: 'large' });
    await reset(api, '{"seed":"normal"}');
    await reset(api);
    expect(api.store.seed).toBe('large');
    // Nothing registers large data yet, so the large seed is the normal demo business.
    expect(api.store.data.treasury.accounts.get(1)).toHaveLength(3);
  });
});
