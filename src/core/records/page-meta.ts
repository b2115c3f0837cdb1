import { isJsonObject, readInt } from './json-readers';

/** Where a page stands in its list: the `meta` block of a page answer. */
export type PageMeta = {
  readonly currentPage: number;
  readonly lastPage: number;
  /** `current_page` is below `last_page`. */
  readonly hasMore: boolean;
};

export type PageMetaOptions = {
  /**
   * For an answer whose paging the server may leave out or send as text: a missing block or number reads
   * as page 1 of 1. Otherwise both must be whole numbers, so a malformed page never passes for the last.
   */
  readonly lenient?: boolean;
};

/** `meta.current_page` and `meta.last_page` of a page answer, read by every paged record. */
export function readPageMeta(body: unknown, what: string, options: PageMetaOptions = {}): PageMeta {
  const meta = isJsonObject(body) ? body.meta : undefined;
  if (options.lenient === true) {
    const paging = isJsonObject(meta) ? meta : {};
    return pageMeta(readInt(paging.current_page, 1), readInt(paging.last_page, 1));
  }
  if (!isJsonObject(meta)) throw new TypeError(`${what} has no paging block.`);
  return pageMeta(
    pageNumber(meta.current_page, what, 'current_page'),
    pageNumber(meta.last_page, what, 'last_page'),
  );
}

function pageNumber(value: unknown, what: string, key: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} "${key}" is no whole number.`);
  return value as number;
}

function pageMeta(currentPage: number, lastPage: number): PageMeta {
  return { currentPage, lastPage, hasMore: currentPage < lastPage };
}

/** One page of a paged list as its record file reads it: the rows in the server's order. */
export type PageOf<T> = { readonly items: readonly T[]; readonly hasMore: boolean };
