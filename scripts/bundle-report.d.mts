import type { Plugin } from 'vite';

export const bundleModulesFile: string;
export const signInBudgetBytes: number;
export const screenOnlyPackages: readonly string[];
export function bundleModules(): Plugin;
export function reportBundle(loads: { signIn: Iterable<string>; home: Iterable<string> }): 0 | 1;
