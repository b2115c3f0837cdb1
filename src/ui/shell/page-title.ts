import { useEffect, useLayoutEffect } from 'react';
import { useLocation } from 'react-router';

/** The app's name, which every window title ends with. */
export const appName = 'دورول';

/** "<page title> · دورول"; the name alone for a page with no title. */
export function documentTitleOf(pageTitle: string | null): string {
  return pageTitle === null || pageTitle.trim() === '' ? appName : `${pageTitle} · ${appName}`;
}

/**
 * The route's title, set for every location. It is set before paint (a layout effect), so a page that
 * says something more precise (`useOverridingPageTitle`, in an effect after it) has the last word.
 */
export function usePageTitle(pageTitle: string | null, pathname: string): void {
  useLayoutEffect(() => {
    // The path is read so that each location sets it again, over what the page before it said.
    void pathname;
    document.title = documentTitleOf(pageTitle);
  }, [pageTitle, pathname]);
}

/** A page that stands for something other than its route (a record not found) titles the window itself. */
export function useOverridingPageTitle(pageTitle: string): void {
  const { pathname } = useLocation();
  useEffect(() => {
    void pathname;
    document.title = documentTitleOf(pageTitle);
  }, [pageTitle, pathname]);
}
