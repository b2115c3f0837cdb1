// The `test` every spec uses: each browser context a test opens is watched, and the test fails on any
// content-policy violation or uncaught page error in any of its pages.
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { appUrl } from './ports';

export { expect };

type Violation = {
  readonly page: string;
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
  readonly sample: string;
};

export type PageWatch = {
  /** Watches a context made outside the test's browser (a second browser with a camera, say). */
  watch(context: BrowserContext): Promise<void>;
  /** For a test whose page is meant to fail (start-up without a setting): it checks its errors itself. */
  expectPageErrors(): void;
};

const bindingName = '__dorvelReportPolicyViolation';

export const test = base.extend<{ pageWatch: PageWatch }>({
  // The demo of this worker (the config's value is the first worker's).
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
  baseURL: async ({}, use) => use(appUrl),
  pageWatch: [
    async ({ browser, context }, use) => {
      let pageErrorsExpected = false;
      const violations: Violation[] = [];
      const pageErrors: string[] = [];
      const watched = new WeakSet<BrowserContext>();
      const watch = async (target: BrowserContext) => {
        if (watched.has(target)) return;
        watched.add(target);
        await target.exposeBinding(bindingName, ({ page }, found: Omit<Violation, 'page'>) => {
          violations.push({ page: page.url(), ...found });
        });
        await target.addInitScript((name) => {
          window.addEventListener(
            'securitypolicyviolation',
            (event) => {
              const report = (window as unknown as Record<string, (value: unknown) => void>)[name];
              report?.({
                directive: event.effectiveDirective,
                blocked: event.blockedURI,
                source: `${event.sourceFile}:${event.lineNumber}`,
                sample: event.sample,
              });
            },
            true,
          );
        }, bindingName);
        const onPage = (page: Page) =>
          page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
        for (const page of target.pages()) onPage(page);
        target.on('page', onPage);
      };
      await watch(context);
      // Contexts the test opens itself are watched as they are made.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<typeof browser.newContext>) => {
        const made = await newContext(...args);
        await watch(made);
        return made;
      };
      try {
        await use({
          watch,
          expectPageErrors: () => {
            pageErrorsExpected = true;
          },
        });
      } finally {
        browser.newContext = newContext;
      }
      expect(violations, 'the content policy refused something the app did').toEqual([]);
      if (!pageErrorsExpected) expect(pageErrors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
