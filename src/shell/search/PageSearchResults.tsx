/*
 * Draws the state of a SearchCubit as a scrolling view, in one form for pages and one for the
 * dashboard. Both forms reduce the state to one of four views with searchStateView and place the
 * outcome in ResultsArea, which also handles background taps. They build the list themselves and
 * leave the other three views to NonListView. A tapped row hands its page and the surrounding
 * navigator to NavigationService.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { NavigationService } from '../../services/navigationService';
import { useNavigator } from '../../toolkit/navigator';
import { useCubitState } from '../../toolkit/react';
import { SearchErrorState, type SearchResult, type SearchState, useSearchCubit } from './SearchCubit';
import { Spinner } from './Spinner';

const searchErrorText = 'Error retrieving search data';
const noMatchesText = 'No matches found';

/**
 * Counted as String.length counts, so an emoji made of a surrogate pair takes two units and 35 of
 * them just fit.
 */
const longestTitle = 70;

/** A title longer than 70 UTF-16 units: its first 69 and "...", never ending in half a surrogate pair. */
export function shortenedTitle(title: string): string {
  if (title.length <= longestTitle) return title;
  let end = longestTitle - 1;
  const last = title.charCodeAt(end - 1);
  // 0xD800 to 0xDBFF are the first halves of surrogate pairs. If the last kept unit is one, its
  // partner lies past the cut, so the cut moves from 69 to 68. A second half in that place
  // completes a pair already kept and stays.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${title.slice(0, end)}...`;
}

/**
 * The data-search-result attribute is what blurOnBackgroundTap looks for; without it a tap on a
 * row would count as a background tap. Without a height the row keeps the toolkit's own size.
 */
function SearchResultTile({ result, height }: { result: SearchResult; height?: number }) {
  const nav = useNavigator();
  return (
    <ListItemButton
      data-search-result=""
      sx={height === undefined ? undefined : { height, minHeight: height }}
      onClick={() => void NavigationService.instance.navigateTo(result.page, nav)}
    >
      <ListItemText
        primary={shortenedTitle(result.page.title)}
        slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap' } } }}
      />
    </ListItemButton>
  );
}

/** A tap on the view that no row takes closes the keyboard; the search stays open. */
function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  // Clicks on rows bubble up to the same handler. closest looks at the target and its ancestors,
  // so a tap on a row's text is recognised too.
  if (target.closest('[data-search-result]')) return;
  const active = target.ownerDocument.activeElement;
  // The active element can be null or not an HTML element; the check covers both before blur is
  // called.
  if (active instanceof HTMLElement) active.blur();
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
      {children}
    </Box>
  );
}

/**
 * Fills its nearest positioned ancestor and scrolls on its own; overscrollBehavior keeps a scroll
 * that reaches the end from moving the page behind.
 */
function ResultsArea({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="search-results"
      onClick={blurOnBackgroundTap}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehavior: 'contain',
      }}
    >
      {children}
    </Box>
  );
}

type StateView = 'error' | 'spinner' | 'list' | 'empty';

/**
 * The order of the tests matters. An error wins over whatever else the state holds. A search
 * without results yet gives the spinner, while one over earlier results keeps the list, so its
 * rows stay visible. What remains is no results and no search running.
 */
function searchStateView(state: SearchState): StateView {
  if (state instanceof SearchErrorState) return 'error';
  if (state.searching && state.results.length === 0) return 'spinner';
  if (state.results.length > 0) return 'list';
  return 'empty';
}

function Message({ text }: { text: string }) {
  return (
    <Centered>
      <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Centered>
  );
}

/**
 * The type shuts out 'list', so after the two messages only 'spinner' is left for the last return.
 */
function NonListView({ view }: { view: Exclude<StateView, 'list'> }) {
  if (view === 'error') return <Message text={searchErrorText} />;
  if (view === 'empty') return <Message text={noMatchesText} />;
  return (
    <Centered>
      <Spinner strokeWidth={4} />
    </Centered>
  );
}

/** The results of the nearest `SearchCubit` in a page framed by the page scaffold. */
export function PageSearchResults() {
  const state = useCubitState(useSearchCubit());
  const view = searchStateView(state);
  // The 4-pixel spacer is as high as the toolkit's default progress bar, so the rows do not jump
  // when a search starts or ends. Rows are keyed by route, which therefore has to be unique among
  // the results.
  return (
    <ResultsArea>
      {view === 'list' ? (
        <List disablePadding sx={{ py: '8px' }}>
          {state.searching ? (
            <li aria-label="Searching">
              <LinearProgress sx={{ borderRadius: 0 }} />
            </li>
          ) : (
            <li aria-hidden style={{ height: 4 }} />
          )}
          {state.results.map((result) => (
            <SearchResultTile key={result.page.route} result={result} />
          ))}
        </List>
      ) : (
        <NonListView view={view} />
      )}
    </ResultsArea>
  );
}

export interface DashboardSearchResultsProps {
  /** Stands first in the list, so the rows start below the dashboard's header. */
  header?: ReactNode;
}

/** The results of the nearest `SearchCubit` on the dashboard: rows of 80, a thin progress row. */
export function DashboardSearchResults({ header }: DashboardSearchResultsProps) {
  const state = useCubitState(useSearchCubit());
  const view = searchStateView(state);
  // The header is drawn in both branches, so it stays above the messages and the spinner as well.
  // There is no spacer here: a search over earlier results pushes the rows down by the 80 pixels
  // of the progress row.
  return (
    <ResultsArea>
      {view === 'list' ? (
        <List disablePadding>
          {header}
          {state.searching ? (
            <li aria-label="Searching" style={{ height: 80, display: 'flex', alignItems: 'center' }}>
              <LinearProgress sx={{ height: 1, width: '100%', borderRadius: 0 }} />
            </li>
          ) : null}
          {state.results.map((result) => (
            <SearchResultTile key={result.page.route} result={result} height={80} />
          ))}
        </List>
      ) : (
        <>
          {header}
          <NonListView view={view} />
        </>
      )}
    </ResultsArea>
  );
}
