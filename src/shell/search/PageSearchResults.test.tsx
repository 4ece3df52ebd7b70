/*
 * Covers the shortening of titles and the page form of the search results. The view tests put a
 * state into a real SearchCubit with emit, render PageSearchResults around it and look for the
 * text, role or label that marks the expected view. Navigation is replaced by a spy, so a tap is
 * judged by the arguments it passes on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../services/navigationService';
import { testPage } from '../../testing/searchTestPages';
import { NavigatorController, NavigatorScope } from '../../toolkit/navigator';
import { PageSearchResults, shortenedTitle } from './PageSearchResults';
import {
  SearchCubit,
  SearchCubitProvider,
  SearchErrorState,
  SearchResult,
  SearchResultsState,
} from './SearchCubit';

afterEach(cleanup);

describe('shortenedTitle', () => {
  const smile = '😊'; // two UTF-16 units
  // The pair cases both have 71 units and differ in where the emoji falls. After 67 letters it
  // fills units 68 and 69 and fits before the cut; after 68 letters it fills 69 and 70, so the cut
  // moves back to 68.
  it.each([
    ['70 units shown whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 units: 69 and "..."', 'a'.repeat(71), `${'a'.repeat(69)}...`],
    ['a pair ending at unit 69 is kept', `${'a'.repeat(67)}${smile}bb`, `${'a'.repeat(67)}${smile}...`],
    ['a pair across the cut is not split', `${'a'.repeat(68)}${smile}b`, `${'a'.repeat(68)}...`],
    ['35 emoji are 70 units, shown whole', smile.repeat(35), smile.repeat(35)],
  ])('%s', (_name, title, shown) => {
    expect(shortenedTitle(title)).toBe(shown);
  });
});

/**
 * The input gives the blur test something to focus outside the results. The navigator is returned
 * so that a test can check it is the one handed on.
 */
function renderResults(cubit: SearchCubit) {
  const nav = new NavigatorController();
  render(
    <NavigatorScope controller={nav}>
      <SearchCubitProvider value={cubit}>
        <input aria-label="field" />
        <PageSearchResults />
      </SearchCubitProvider>
    </NavigatorScope>,
  );
  return nav;
}

describe('PageSearchResults', () => {
  const page = testPage('/photogallery_1', ['photo'], 'Gallery 1');
  const results = [new SearchResult(page.config)];

  it.each([
    ['the error text', new SearchErrorState(), 'Error retrieving search data'],
    ['"No matches found"', new SearchResultsState([], false), 'No matches found'],
  ])('shows %s', (_name, state, text) => {
    const cubit = new SearchCubit();
    cubit.emit(state);
    renderResults(cubit);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // One cubit goes through three states on the same mounted tree, so the later emits run inside
  // act to have the redraw done before the checks.
  it('shows the spinner on a first search, the progress row over earlier results', () => {
    const cubit = new SearchCubit();
    cubit.emit(new SearchResultsState([], true));
    renderResults(cubit);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Gallery 1')).toBeNull();

    act(() => cubit.emit(new SearchResultsState(results, true)));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.getByText('Gallery 1')).toBeTruthy();

    act(() => cubit.emit(new SearchResultsState(results, false)));
    // LinearProgress has the progressbar role too, so the two checks together rule out both the
    // spinner and the progress row.
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a tapped result through the navigation service; a background tap only blurs', () => {
    // The resolved mock keeps the tap from really opening a page.
    const navigateTo = vi.spyOn(NavigationService.instance, 'navigateTo').mockResolvedValue();
    const cubit = new SearchCubit();
    cubit.emit(new SearchResultsState(results, false));
    const nav = renderResults(cubit);

    const field = screen.getByLabelText('field');
    field.focus();
    // The click lands on the container itself, so no row is found above its target and the field
    // loses focus.
    fireEvent.click(screen.getByTestId('search-results'));
    expect(document.activeElement).not.toBe(field);
    expect(navigateTo).not.toHaveBeenCalled();

    // The click lands on the text inside the row and still has to count as a tap on that row.
    fireEvent.click(screen.getByText('Gallery 1'));
    expect(navigateTo).toHaveBeenCalledWith(page.config, nav);
    expect(cubit.state.results).toEqual(results);
  });
});
