/*
 * Tests the page search from the bottom up: matching a query to pages, running it through a cubit,
 * comparing the emitted states, and choosing the callback for a page's search type. Apart from one
 * group over the app's own registry, the pages are small lists made with `testPage`. Results are
 * compared by route through `routesOf`. Emissions are collected by `recorded`, which sees only
 * what is emitted after it subscribes, so where it is called decides what a test counts.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { pageRegistry } from '../../config/content/app';
import type { PageEntry } from '../../config/registry';
import { testPage } from '../../testing/searchTestPages';
import { ecommerceSearchRepositoryProvider } from './ecommerceSearch';
import {
  onQueryFor,
  PageSearchSource,
  runSearchQuery,
  SearchCubit,
  SearchErrorState,
  SearchIdleState,
  SearchResult,
  SearchResultsState,
  type SearchState,
  searchPages,
} from './SearchCubit';

const routesOf = (results: readonly SearchResult[]) => results.map((r) => r.page.route);

function recorded(cubit: SearchCubit): SearchState[] {
  const states: SearchState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('searchPages', () => {
  it('returns pages with identical keyword lists side by side in registry order, once each', async () => {
    // These make two keys: 'sea shore' with /a and /b, and 'seashore' with /c. The page without
    // keywords gets no key, and /b follows /a because both hang on the same key.
    const pages = [
      testPage('/a', ['sea', 'shore']),
      testPage('/none', []),
      testPage('/b', ['sea', 'shore']),
      testPage('/c', ['seashore']),
    ];
    const results = await searchPages(new PageSearchSource(pages), 'sea');
    expect(routesOf(results)).toEqual(['/a', '/b', '/c']);
  });

  it('finds nothing for an empty query or a registry without keywords', async () => {
    // The empty query returns before any matching; the second case stops because no page supplied
    // a key.
    expect(await searchPages(new PageSearchSource([testPage('/a', ['sea'])]), '')).toEqual([]);
    expect(await searchPages(new PageSearchSource([testPage('/a', [])]), 's')).toEqual([]);
  });

  it('looks up the pages of a key that needed stripping', async () => {
    // The keywords join to ' sea shore ', blanks at both ends included. Pages are looked up by the
    // match's index, not its text, so a matcher that trims its keys still leads to the page.
    const results = await searchPages(new PageSearchSource([testPage('/a', [' sea', 'shore '])]), 'sea');
    expect(routesOf(results)).toEqual(['/a']);
  });

  describe('over the app registry', () => {
    // One source for the whole group: the index is kept per page list, so these queries share it.
    const source = new PageSearchSource(pageRegistry());
    const galleryRoutes = pageRegistry()
      .filter((e) => e.kind === 'gallery')
      .map((e) => e.config.route);

    it.each(['photo', 'gallery'])('"%s" lists the six galleries in registry order', async (query) => {
      // Pins the count, so that an empty gallery list could not match an empty result unnoticed.
      expect(galleryRoutes).toHaveLength(6);
      expect(routesOf(await searchPages(source, query))).toEqual(galleryRoutes);
    });

    it('"zzzz" finds nothing', async () => {
      expect(await searchPages(source, 'zzzz')).toEqual([]);
    });
  });
});

describe('runSearchQuery', () => {
  const source = new PageSearchSource([testPage('/a', ['photo', 'sea']), testPage('/b', ['gallery'])]);

  it('shows the previous results while searching, then the new ones', async () => {
    const cubit = new SearchCubit();
    const states = recorded(cubit);
    await runSearchQuery(cubit, 'photo', source);
    await runSearchQuery(cubit, '', source);
    await runSearchQuery(cubit, 'gallery', source);
    // A non-empty query emits twice: first the last results with `searching` true, then its own.
    // The empty query emits once, which makes five states for three queries.
    expect(states.map((s) => [s.constructor.name, routesOf(s.results), s.searching])).toEqual([
      ['SearchResultsState', [], true],
      ['SearchResultsState', ['/a'], false],
      ['SearchIdleState', [], false],
      // An empty query does not clear the last results.
      ['SearchResultsState', ['/a'], true],
      ['SearchResultsState', ['/b'], false],
    ]);
    expect(routesOf(cubit.lastResults)).toEqual(['/b']);
  });

  // The number is how many states the query emits: 0 when it is skipped, 2 when it searches, even
  // without a hit. 'photo ' is skipped for its last character, while ' ' is too short for that
  // check.
  it.each([
    ['ignores a query ending in a blank', 'photo ', 0],
    ['searches a single blank', ' ', 2],
    ['searches a blank in the middle', 'photo s', 2],
  ])('%s', async (_name, query, emissions) => {
    const cubit = new SearchCubit();
    await runSearchQuery(cubit, 'photo', source);
    // Recording starts after the first query, so its two states are not counted.
    const states = recorded(cubit);
    await runSearchQuery(cubit, query, source);
    expect(states).toHaveLength(emissions);
  });

  it('turns a failed search into the error state, and the next query searches again', async () => {
    // The getter throws when the index is built, which happens inside the search's `try`. The cast
    // is needed because this object is no real `PageEntry`.
    const broken = [
      {
        get config(): never {
          throw new Error('broken registry');
        },
      },
    ] as unknown as PageEntry[];
    const cubit = new SearchCubit();
    // This await also shows that the failure ends up in the state and does not reject.
    await runSearchQuery(cubit, 'photo', new PageSearchSource(broken));
    expect(cubit.state).toBeInstanceOf(SearchErrorState);
    await runSearchQuery(cubit, 'photo', source);
    expect(routesOf(cubit.state.results)).toEqual(['/a']);
  });
});

describe('search states', () => {
  const [a, b] = [testPage('/a', ['x']).config, testPage('/b', ['x']).config];

  it('are equal by kind, results and searching', () => {
    expect(new SearchResultsState([new SearchResult(a)], true)).toEqual(
      new SearchResultsState([new SearchResult(testPage('/a', ['x']).config)], true),
    );
    const same = new SearchResultsState([new SearchResult(a)], false);
    // The other side is built from a fresh config, so equality has to go by value and not by
    // identity.
    expect(same.equals(new SearchResultsState([new SearchResult(testPage('/a', ['x']).config)], false))).toBe(
      true,
    );
    expect(same.equals(new SearchResultsState([new SearchResult(a)], true))).toBe(false);
    expect(same.equals(new SearchResultsState([new SearchResult(b)], false))).toBe(false);
    // Both states have no results and are not searching, so only their class tells them apart.
    expect(new SearchIdleState().equals(new SearchErrorState())).toBe(false);
    expect(new SearchIdleState().equals(new SearchResultsState([], false))).toBe(false);
    expect(new SearchIdleState().hashCode()).toBe(new SearchIdleState().hashCode());
  });
});

describe('onQueryFor', () => {
  const pages = [testPage('/a', ['photo'])];

  // Each call gets its own store unless one is passed in, and the repository is read only when the
  // callback asks for it.
  function host(cubit: SearchCubit, store = createStore()) {
    return {
      cubit: () => cubit,
      pages: () => pages,
      readEcommerceRepository: () => store.get(ecommerceSearchRepositoryProvider),
    };
  }

  it('searches the registry for activityTags and does nothing for none', async () => {
    const cubit = new SearchCubit();
    onQueryFor('none', host(cubit))('photo');
    expect(cubit.state).toBeInstanceOf(SearchIdleState);
    onQueryFor('activityTags', host(cubit))('photo');
    // The callback returns nothing to await. It has already emitted the searching state by the
    // time it returns, so this wait cannot pass on the idle state's false.
    await vi.waitFor(() => expect(cubit.state.searching).toBe(false));
    expect(routesOf(cubit.state.results)).toEqual(['/a']);
  });

  it('fails at once for ecommerce and leaves the state', () => {
    const cubit = new SearchCubit();
    const states = recorded(cubit);
    // The repository read throws straight out of the callback, before the cubit is reached, so
    // nothing is emitted.
    expect(() => onQueryFor('ecommerce', host(cubit))('photo')).toThrow(
      'This is ecommerceSearchRepositoryProvider stub',
    );
    expect(states).toEqual([]);
  });
});
