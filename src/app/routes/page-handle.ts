import { useMatches } from 'react-router';
import type { ShellArea } from '../../ui/shell/shell-destinations';

/** What the route table says of a page, carried on its route as the router's `handle`. */
export type PageHandle = {
  /** The page's title, which the window's title starts with. */
  readonly title: string;
  /** The shell destination the page belongs to; absent outside the shell. */
  readonly area?: ShellArea | null;
};

function isPageHandle(value: unknown): value is PageHandle {
  return typeof value === 'object' && value !== null && typeof (value as PageHandle).title === 'string';
}

/** The handle of the deepest matched route that has one: the page being shown. */
export function usePageHandle(): PageHandle | null {
  const matches = useMatches();
  for (let index = matches.length - 1; index >= 0; index -= 1) {
    const handle = matches[index]?.handle;
    if (isPageHandle(handle)) return handle;
  }
  return null;
}
