/*
 * Types the bundle budgets, the build plugin and the report: the plugin writes the chunk map
 * during a build and the report reads it back, so a build has to come first.
 */
import type { Plugin } from 'vite';

export type Budget = { readonly gateBytes: number; readonly targetBytes: number; readonly scripts: number };

export const bundleModulesFile: string;
export const signInBudget: Budget;
export const screenBudget: Budget;
export const signInBudgetBytes: number;
export const screenOnlyPackages: readonly string[];
export const pdfPackages: readonly string[];
export function bundleModules(): Plugin;
export function reportBundle(
  loads: readonly {
    readonly screen: { readonly name: string; readonly signedIn: boolean; readonly pdf?: boolean };
    readonly files: readonly string[];
    readonly later?: readonly string[];
    readonly requests: number;
  }[],
): 0 | 1;
