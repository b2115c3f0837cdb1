import type { CodeSplittingOptions } from 'rolldown';

export function chunkGroups(): CodeSplittingOptions;
