/*
 * Types the benchmark harness for TypeScript callers, from starting a demo and a browser to
 * judging the measured figures.
 */
import type { Browser } from '@playwright/test';

export type RunningDemo = { readonly appUrl: string; readonly apiUrl: string; stop(): Promise<void> };

export type Figure = {
  readonly name: string;
  readonly value: number;
  readonly unit?: string;
  readonly target: number;
  /** Which way is good; "lower" by default. */
  readonly better?: 'lower' | 'higher';
};

export function sparePorts(count: number): Promise<number[]>;
export function startDemo(options?: { seed?: 'normal' | 'large'; timeoutMs?: number }): Promise<RunningDemo>;
export function launchChromium(): Promise<Browser>;
/**
 * False when a figure misses its target; the exit code is then already 1.
 */
export function report(figures: readonly Figure[]): boolean;
