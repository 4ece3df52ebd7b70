import type { PageConfig, SearchType } from '../../config/pages';
import type { PageEntry } from '../../config/registry';
import { Cubit } from '../../toolkit/cubit';
import { type Equatable, hashValues, listEquals } from '../../toolkit/equality';
import { createCubitScope } from '../../toolkit/react';
import type { KeywordMatcher } from './keywordMatcher';

/** One hit of the page search. */
export class SearchResult implements Equatable {
  constructor(readonly page: PageConfig) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && (other === this || this.page.equals(other.page));
  }

  hashCode(): number {
    return this.page.hashCode();
  }
}

export abstract class SearchState implements Equatable {
  constructor(
    readonly results: readonly SearchResult[],
    readonly searching: boolean,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SearchState &&
      other.constructor === this.constructor &&
      other.searching === this.searching &&
      listEquals(this.results, other.results)
    );
  }

  hashCode(): number {
    return hashValues(this.constructor.name, this.searching, this.results);
  }
}

/** No query: the host shows its own content. */
export class SearchIdleState extends SearchState {
  constructor() {
    super([], false);
  }
}

/** A query is being searched (with the previous results) or has been (with its own). */
export class SearchResultsState extends SearchState {}

export class SearchErrorState extends SearchState {
  constructor() {
    super([], false);
  }
}

/** Whether the host shows the results view in place of its own content. */
export function showsSearchResults(state: SearchState): boolean {
  return state instanceof SearchResultsState || state instanceof SearchErrorState;
}

export class SearchCubit extends Cubit<SearchState> {
  /** The results of the last completed search; an empty query leaves them. */
  lastResults: readonly SearchResult[] = [];
  #latestQuery = 0;

  constructor() {
    super(new SearchIdleState());
  }

  /** Marks the start of a query; every query started earlier is outdated from now on. */
  startQuery(): number {
    this.#latestQuery += 1;
    return this.#latestQuery;
  }

  /** Whether `query` (from `startQuery`) is still the latest one, so its answer may be shown. */
  isLatestQuery(query: number): boolean {
    return query === this.#latestQuery;
  }
}

export class PageSearchSource {
  constructor(readonly pages: readonly PageEntry[]) {}
}

interface PageSearchIndex {
  /** The pages of each key of the key table, in key-table order. */
  readonly pagesByKey: readonly (readonly PageConfig[])[];
  readonly matcher: KeywordMatcher;
}

const indexes = new WeakMap<readonly PageEntry[], PageSearchIndex>();

type MatcherModule = typeof import('./keywordMatcher');
let matcherModule: MatcherModule | undefined;
let matcherLoad: Promise<MatcherModule> | undefined;

/** The fuzzy matcher's code is loaded with the first index (ahead of the first query). */
async function loadMatcher(): Promise<MatcherModule> {
  if (matcherModule) return matcherModule;
  matcherLoad ??= import('./keywordMatcher').then(
    (module) => {
      matcherModule = module;
      return module;
    },
    (error: unknown) => {
      matcherLoad = undefined;
      throw error;
    },
  );
  return matcherLoad;
}

/** The key table and its matcher; made once per page list. */
function indexOf({ KeywordMatcher }: MatcherModule, pages: readonly PageEntry[]): PageSearchIndex {
  let index = indexes.get(pages);
  if (!index) {
    const table = new Map<string, PageConfig[]>();
    for (const entry of pages) {
      const page = entry.config;
      if (page.searchKeywords.length === 0) continue;
      const key = page.searchKeywords.join(' ');
      const list = table.get(key);
      if (list) list.push(page);
      else table.set(key, [page]);
    }
    index = { pagesByKey: [...table.values()], matcher: new KeywordMatcher([...table.keys()]) };
    indexes.set(pages, index);
  }
  return index;
}

/** Builds the key table and matcher of `pages` ahead of the first query. */
export async function preparePageSearch(pages: readonly PageEntry[]): Promise<void> {
  indexOf(await loadMatcher(), pages);
}

/** The pages whose keywords match `query`, best first; pages of tied keys in registry order. */
export async function searchPages(source: PageSearchSource, query: string): Promise<SearchResult[]> {
  if (query.length === 0) return [];
  const { pagesByKey, matcher } = indexOf(matcherModule ?? (await loadMatcher()), source.pages);
  if (pagesByKey.length === 0) return [];
  const found = new Set<PageConfig>();
  for (const match of matcher.match(query)) {
    for (const page of pagesByKey[match.index]) found.add(page);
  }
  return [...found].map((page) => new SearchResult(page));
}

/** Searches `query` into `cubit`; never rejects. */
export async function runSearchQuery(
  cubit: SearchCubit,
  query: string,
  source: PageSearchSource,
): Promise<void> {
  if (query.length === 0) {
    cubit.startQuery();
    cubit.emit(new SearchIdleState());
    return;
  }
  // The blank typed between two words does not search; a one-character query always does.
  const last = query.length >= 2 ? query[query.length - 1] : '';
  if (last === ' ') return;
  // The matcher's code may arrive late: by then the search may have been closed or a newer query
  // typed, and only the latest query's answer is shown.
  const started = cubit.startQuery();
  try {
    cubit.emit(new SearchResultsState(cubit.lastResults, true));
    const results = await searchPages(source, query);
    if (!cubit.isLatestQuery(started)) return;
    cubit.emit(new SearchResultsState(results, false));
    cubit.lastResults = results;
  } catch {
    if (cubit.isLatestQuery(started)) cubit.emit(new SearchErrorState());
  }
}

/** What a query callback reaches of its host page. */
export interface SearchQueryHost {
  /** The nearest `SearchCubit`. */
  readonly cubit: () => SearchCubit;
  /** AppConfig's page registry, read without subscribing. */
  readonly pages: () => readonly PageEntry[];
  /** Reads the ecommerce search repository through the host's providers; fails in this app. */
  readonly readEcommerceRepository: () => unknown;
}

export type SearchQueryCallback = (query: string) => void;

/** The query callback of a page whose search type is `searchType`. */
export function onQueryFor(searchType: SearchType, host: SearchQueryHost): SearchQueryCallback {
  switch (searchType) {
    case 'none':
      return () => {};
    case 'activityTags':
      return (query) => {
        const source = new PageSearchSource(host.pages());
        void runSearchQuery(host.cubit(), query, source);
      };
    case 'ecommerce':
      return () => {
        // No ecommerce search exists in this app: the read throws and the error goes to the
        // uncaught-error handlers; the search state is left as it was.
        host.readEcommerceRepository();
        host.cubit();
      };
  }
}

const searchCubitScope = createCubitScope<SearchCubit>('SearchCubit');

/** Provides a page's `SearchCubit`: `<SearchCubitProvider create={() => new SearchCubit()}>`. */
export const SearchCubitProvider = searchCubitScope.Provider;
/** The nearest `SearchCubit`. */
export const useSearchCubit = searchCubitScope.useCubit;
