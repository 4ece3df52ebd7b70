/*
 * Runs several queries against one search cubit while the matcher's module is still held back, and
 * checks which states come out once it arrives. Every test imports `SearchCubit` afresh, with the
 * matcher's import waiting on a promise. All queries start first, then the promise is resolved,
 * then the emitted states and the last results are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPage } from '../../testing/searchTestPages';
import type * as SearchCubitModule from './SearchCubit';

// The matcher's code arrives only when a test lets it, as on a first visit over a slow network.
let releaseMatcherCode: (() => void) | undefined;
let search: typeof SearchCubitModule;

beforeEach(async () => {
  releaseMatcherCode = undefined;
  // `doMock` affects only later imports, so the registry is emptied and the mock set before
  // `SearchCubit` is imported below; a cached copy could already hold the matcher.
  vi.resetModules();
  vi.doMock('./keywordMatcher', async (importOriginal) => {
    await new Promise<void>((resolve) => {
      releaseMatcherCode = resolve;
    });
    return importOriginal();
  });
  search = await import('./SearchCubit');
});

const source = () =>
  new search.PageSearchSource([testPage('/a', ['photo', 'sea']), testPage('/b', ['gallery'])]);

function summary(states: readonly SearchCubitModule.SearchState[]) {
  return states.map((s) => [s.constructor.name, s.results.map((r) => r.page.route), s.searching]);
}

async function releaseMatcher() {
  // The mock's factory runs only once something imports the matcher, so the resolver may not exist
  // yet.
  await vi.waitFor(() => expect(releaseMatcherCode).toBeTypeOf('function'));
  releaseMatcherCode?.();
}

describe('runSearchQuery with late matcher code', () => {
  it.each([
    {
      name: 'a search closed before its answer stays closed',
      queries: ['photo', ''],
      expected: [
        ['SearchResultsState', [], true],
        ['SearchIdleState', [], false],
      ],
      lastResults: [],
    },
    {
      name: 'only the newest query is answered',
      queries: ['photo', 'gallery'],
      expected: [
        ['SearchResultsState', [], true],
        ['SearchResultsState', ['/b'], false],
      ],
      lastResults: ['/b'],
    },
  ])('$name', async ({ queries, expected, lastResults }) => {
    const cubit = new search.SearchCubit();
    const states: SearchCubitModule.SearchState[] = [];
    cubit.subscribe((s) => states.push(s));
    // None is awaited here, so the queries overlap while the matcher is held back.
    const searches = queries.map((query) => search.runSearchQuery(cubit, query, source()));
    await releaseMatcher();
    await Promise.all(searches);
    expect(summary(states)).toEqual(expected);
    expect(cubit.lastResults.map((r) => r.page.route)).toEqual(lastResults);
  });
});
