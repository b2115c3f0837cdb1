import type { IncomingMessage } from 'node:http';
import type { Hono } from 'hono';
import type { FakeStore } from './store';

/** Present when served over a real socket; absent when a test calls `app.fetch` directly (MSW). */
export type FakeApiBindings = { readonly incoming?: IncomingMessage };

export type FakeApiApp = Hono<{ Bindings: FakeApiBindings }>;

/** Mounts one area's routes; registered in the list in app.ts. */
export type RouteModule = (app: FakeApiApp, store: FakeStore) => void;

/** The hub endpoint lives under this prefix; the general API is at the root. */
export const hubPrefix = '/hub';
