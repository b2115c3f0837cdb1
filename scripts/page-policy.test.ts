/*
 * Checks the policy text built for a mode and its settings: the table compares the whole
 * connect-src list, order included, and the last test looks for directives the demo's port rewrite
 * must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './page-policy';

/**
 * The capture stops at the next semicolon; a policy without connect-src gives undefined, which
 * fails the comparison.
 */
const connectSrc = (policy: string) => /connect-src ([^;]*)/.exec(policy)?.[1];

describe('pagePolicy', () => {
  // Sources are hosts only, so the hub's /hub path is gone; the demo's two addresses share one
  // host and appear once.
  it.each([
    [
      'a deployment allows its own hosts exactly',
      'prod',
      { GENERAL_API_BASE_URL: 'https://api.example.ir', HUB_API_BASE_URL: 'https://hub.example.ir/hub' },
      "'self' https://api.example.ir ws://api.example.ir wss://api.example.ir https://hub.example.ir ws://hub.example.ir wss://hub.example.ir",
    ],
    [
      'the demo allows its API host on the port it is served on',
      'demo',
      { GENERAL_API_BASE_URL: 'http://127.0.0.1:8787', HUB_API_BASE_URL: 'http://127.0.0.1:8787/hub' },
      "'self' http://127.0.0.1:* ws://127.0.0.1:* wss://127.0.0.1:*",
    ],
    ['a build without settings talks to itself only', 'prod', {}, "'self'"],
  ])('%s', (_case, mode, settings, expected) => {
    expect(connectSrc(pagePolicy(mode, settings))).toBe(expected);
  });

  it('keeps everything else of the policy as it is', () => {
    // Demo mode makes the rewrite run (8787 becomes *), and the absent hub address is skipped.
    const policy = pagePolicy('demo', { GENERAL_API_BASE_URL: 'http://127.0.0.1:8787' });
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'self'");
    // Framing can only be refused by a header.
    expect(policy).not.toContain('frame-ancestors');
  });
});
