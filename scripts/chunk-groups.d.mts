/*
 * Types the chunk grouping and the plugin that rejects circular chunks.
 */
import type { CodeSplittingOptions } from 'rolldown';
import type { Plugin } from 'vite';

export function chunkGroups(): CodeSplittingOptions;
export function chunksWithoutCircles(): Plugin;
export function reExportsOnly(id: string): boolean;
