/*
 * Feeds small in-memory sources to the dynamic import check, so no source tree has to exist on
 * disk. A case puts one module beside two fixed ones and gets the violations back as "rule →
 * target" texts. The first table expects an exact list for each refused import; the second expects
 * an empty list.
 */
import { describe, expect, it } from 'vitest';
import { dynamicImportViolations } from './check-dynamic-imports';

const signOutSteps = 'src/features/dashboard/state/sign-out-steps.ts';
const pushService = 'src/features/notifications/state/push-service.ts';

/** The two modules every case may load, and the one module of the case. */
function violationsOf(path: string, source: string) {
  // The two fixed modules import nothing, so whatever is reported comes from the case's own
  // module. A case that reused one of their paths would replace that source, since the later Map
  // entry wins.
  const files = new Map([
    [signOutSteps, 'export const steps = 1;'],
    [pushService, 'export const push = 1;'],
    [path, source],
  ]);
  return dynamicImportViolations(files).map(({ rule, to }) => `${rule} → ${to}`);
}

describe('dynamicImportViolations', () => {
  it.each([
    [
      'an area loading another from a class method',
      'src/features/auth/state/session.ts',
      `export class Session {
        async logOut(): Promise<void> {
          const steps = await import('../../dashboard/state/sign-out-steps').catch(() => null);
          void steps;
        }
      }`,
      [`no-cross-area-dynamic-import → ${signOutSteps}`],
    ],
    [
      'an area loading a lower one from JSX',
      'src/features/treasury/components/button.tsx',
      `export const B = () => <button type="button" onClick={() => void import('../../notifications/state/push-service')} />;`,
      [`no-cross-area-dynamic-import → ${pushService}`],
    ],
    [
      'the kit loading a feature',
      'src/ui/lazy.ts',
      "export const load = () => import('../features/notifications/state/push-service');",
      [`dynamic-import-stays-below → ${pushService}`],
    ],
    [
      'core loading the app',
      'src/core/late.ts',
      "export const load = () => import('../app/wiring');",
      ['dynamic-import-stays-below → src/app/wiring'],
    ],
    [
      'a module named by a computed text',
      'src/features/auth/state/any.ts',
      'export const load = (name: string) => import(name);',
      ['dynamic-import-names-its-module → ?'],
    ],
  ])('refuses %s', (_name, path, source, expected) => {
    // The whole list is compared, so an extra violation fails too. `src/app/wiring` is expected
    // without an extension because no such module is in the map, and the check then reports the
    // plain path.
    expect(violationsOf(path, source)).toEqual(expected);
  });

  it.each([
    [
      'an area loading its own module',
      'src/features/notifications/state/sync.ts',
      "export const load = () => import('./push-service');",
    ],
    [
      'src/app loading any area',
      'src/app/wiring.ts',
      "export const load = () => import('../features/dashboard/state/sign-out-steps');",
    ],
    [
      'a test loading another area',
      'src/features/auth/state/session.test.ts',
      "const steps = await import('../../dashboard/state/sign-out-steps');",
    ],
    ['a package', 'src/core/pdf.ts', "export const load = () => import('pdfjs-dist');"],
    [
      'a type of a module',
      'src/features/auth/state/types.ts',
      "type Steps = typeof import('../../dashboard/state/sign-out-steps');",
    ],
  ])('lets through %s', (_name, path, source) => {
    // The `typeof import(...)` case passes because it is a type, not a call, and the test file
    // because the cross-area rule skips test code.
    expect(violationsOf(path, source)).toEqual([]);
  });
});
