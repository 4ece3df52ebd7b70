import Box from '@mui/material/Box';
import { type ReactNode, useMemo } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import { aboutRoute } from '../config/content/app';
import type { PageConfig } from '../config/pages';
import { type AppTheme, appBarElevationForTheme } from '../config/themes';
import { useCubitState } from '../toolkit/react';
import { AboutAction, type AppBarAction } from './actions';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { PageOverlaySlot } from './PageOverlaySlot';
import { PageTitle } from './PageTitle';
import { useAppBarHeight } from './PageToolbar';
import { PageSearchResults } from './search/PageSearchResults';
import { SearchAction } from './search/SearchAction';
import { SearchCubit, SearchCubitProvider, showsSearchResults, useSearchCubit } from './search/SearchCubit';
import { usePageSearchQuery } from './search/usePageSearchQuery';

/** Duration of the cross-fade between a page's content and its search results. */
export const searchCrossFadeMs = 200;

/** The action row of a page: Search when the page searches, then About except on the About page. */
export function pageActions(page: Pick<PageConfig, 'searchType' | 'route'>): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (page.searchType !== 'none') actions.push(SearchAction);
  if (page.route !== aboutRoute) actions.push(AboutAction);
  return actions;
}

export interface DrawerPageScaffoldProps {
  page: PageConfig;
  body: ReactNode;
}

/**
 * The frame of every page but the dashboard: page theme and background, the app bar, the drawer when
 * the page asks for one, the content cross-faded with the search results, the overlay slot and the
 * banner area at the foot. Each frame in which it was built ends with a rating check.
 */
export function DrawerPageScaffold({ page, body }: DrawerPageScaffoldProps) {
  return (
    <PageFrame page={page}>
      {({ theme, openDrawer }) => (
        <>
          <SearchCubitProvider create={() => new SearchCubit()}>
            <PageColumn page={page} body={body} theme={theme} onOpenDrawer={openDrawer} />
          </SearchCubitProvider>
          <PageOverlaySlot route={page.route} />
        </>
      )}
    </PageFrame>
  );
}

interface PageColumnProps {
  page: PageConfig;
  body: ReactNode;
  theme: AppTheme;
  onOpenDrawer?: () => void;
}

function PageColumn({ page, body, theme, onOpenDrawer }: PageColumnProps) {
  const config = useAppConfig();
  const actions = useMemo(() => pageActions(page), [page]);
  const onSearchQuery = usePageSearchQuery(page.searchType, config.pages);
  const height = useAppBarHeight();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height, flex: 'none' }}>
        <PageAppBar
          title={<PageTitle title={page.title} />}
          leadingAllowed={page.navigationKind !== 'none'}
          elevation={appBarElevationForTheme(theme)}
          actions={actions}
          background={<Box sx={{ height }} />}
          onSearchQuery={onSearchQuery}
          onOpenDrawer={onOpenDrawer}
        />
      </Box>
      <SearchCrossFade body={body} />
    </Box>
  );
}

/** The page's content, or its search results while a search shows results or an error. */
function SearchCrossFade({ body }: { body: ReactNode }) {
  const state = useCubitState(useSearchCubit());
  const showResults = showsSearchResults(state);
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'grid',
        gridTemplate: '100% / 100%',
        justifyItems: 'stretch',
        alignItems: 'start',
        overflow: 'hidden',
      }}
    >
      <CrossFadeChild shown={!showResults} testId="page-content">
        {body}
      </CrossFadeChild>
      <CrossFadeChild shown={showResults} testId="page-search-results">
        <PageSearchResults />
      </CrossFadeChild>
    </Box>
  );
}

function CrossFadeChild({
  shown,
  testId,
  children,
}: {
  shown: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      data-shown={shown}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={{
        gridArea: '1 / 1',
        height: '100%',
        minHeight: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        // The incoming child lies over the outgoing one.
        zIndex: shown ? 1 : 0,
        transition: `opacity ${searchCrossFadeMs}ms linear`,
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {children}
    </Box>
  );
}
