import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import type { SearchType } from '../../config/pages';
import type { PageEntry } from '../../config/registry';
import { whenIdle } from '../../toolkit/lazy';
import { ecommerceSearchRepositoryProvider } from './ecommerceSearch';
import { onQueryFor, preparePageSearch, type SearchQueryCallback, useSearchCubit } from './SearchCubit';

/**
 * The query callback of a page of `searchType`, for its `SearchBarOverlay`: it searches `pages`
 * (AppConfig's registry) into the nearest `SearchCubit`.
 */
export function usePageSearchQuery(searchType: SearchType, pages: readonly PageEntry[]): SearchQueryCallback {
  const cubit = useSearchCubit();
  const store = useStore();
  const latest = useRef({ cubit, pages, store });
  latest.current = { cubit, pages, store };
  // The index is built once per page list; build it while the page is idle, not at the first key.
  useEffect(() => {
    if (searchType !== 'activityTags') return;
    return whenIdle(() => void preparePageSearch(pages));
  }, [searchType, pages]);
  return useMemo(
    () =>
      onQueryFor(searchType, {
        cubit: () => latest.current.cubit,
        pages: () => latest.current.pages,
        readEcommerceRepository: () => latest.current.store.get(ecommerceSearchRepositoryProvider),
      }),
    [searchType],
  );
}
