// The content policy the built page carries as a meta tag, written by the build from its settings file.
import type { Plugin } from 'vite';
import { contentSecurityPolicy, type PolicySettings } from './content-policy';

/**
 * The page's policy. The demo's API port is picked when the demo is served (DORVEL_API_PORT), after the
 * build: the demo's page allows its API host on any port, and the demo server's header policy, which
 * the browser applies as well, names the one port it serves. Any other build allows its hosts exactly.
 */
export function pagePolicy(mode: string, settings: PolicySettings): string {
  let policy = contentSecurityPolicy(settings);
  if (mode !== 'demo') return policy;
  for (const address of [settings.GENERAL_API_BASE_URL, settings.HUB_API_BASE_URL]) {
    if (!address) continue;
    const { host, hostname } = new URL(address);
    policy = policy.replaceAll(
      new RegExp(`//${host.replaceAll('.', '\\.')}(?=[ ;]|$)`, 'g'),
      `//${hostname}:*`,
    );
  }
  return policy;
}

/**
 * Writes the policy into the built page, right after the charset and so before any script or style.
 * Only the build: the dev server's hot reload needs inline scripts.
 */
export function pagePolicyMeta(policy: string): Plugin {
  return {
    name: 'dorvel-page-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      const charset = /<meta charset="[^"]*" \/>/i;
      if (!charset.test(html)) throw new Error('index.html needs its <meta charset> first in <head>.');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
