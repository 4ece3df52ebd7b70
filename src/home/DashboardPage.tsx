import Box from '@mui/material/Box';
import { useMemo, useRef } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import type { DashboardPageConfig } from '../config/pages';
import { type AppTheme, appBarElevationForTheme } from '../config/themes';
import { PageFrame } from '../shell/PageFrame';
import { DashboardSearchResults } from '../shell/search/PageSearchResults';
import {
  SearchCubit,
  SearchCubitProvider,
  showsSearchResults,
  useSearchCubit,
} from '../shell/search/SearchCubit';
import { SearchModeBloc, SearchModeProvider } from '../shell/search/SearchModeBloc';
import { usePageSearchQuery } from '../shell/search/usePageSearchQuery';
import { useCubitState, useHydrated } from '../toolkit/react';
import { useSafeAreaInsets } from '../ui/safeArea';
import { DashboardCrossFade } from './DashboardCrossFade';
import { DashboardHeader, dashboardActions } from './DashboardHeader';
import { DashboardTileGrid } from './DashboardTileGrid';
import { headerExtentsOf, leadingSegmentHeight, maximumExtentOf } from './dashboardHeaderDelegate';
import { useShownBodyScroll } from './dashboardScroll';

export interface DashboardPageProps {
  config: DashboardPageConfig;
}

/**
 * The home page, in a frame of its own: the drawer, a header that scrolls away with the tiles, the
 * tiles cross-faded with the search results, and the banner area at the foot.
 */
export function DashboardPage({ config }: DashboardPageProps) {
  return (
    <PageFrame page={config} centredFoot>
      {({ theme, openDrawer }) => (
        <SearchModeProvider create={() => new SearchModeBloc()}>
          <SearchCubitProvider create={() => new SearchCubit()}>
            <DashboardBody config={config} theme={theme} onOpenDrawer={openDrawer} />
          </SearchCubitProvider>
        </SearchModeProvider>
      )}
    </PageFrame>
  );
}

interface DashboardBodyProps {
  config: DashboardPageConfig;
  theme: AppTheme;
  onOpenDrawer?: () => void;
}

/**
 * The nested scroll view: the header lies over the body and moves off with the body's scroll; each
 * body view starts with a placeholder of the header's extent, so the header scrolls away first and
 * comes back only when the body is back at its start.
 */
function DashboardBody({ config, theme, onOpenDrawer }: DashboardBodyProps) {
  const app = useAppConfig();
  const tiles = config.resolveDashboardTiles(app);
  const showResults = showsSearchResults(useCubitState(useSearchCubit()));
  const onSearchQuery = usePageSearchQuery(config.searchType, app.pages);
  const actions = useMemo(() => dashboardActions(config), [config]);
  const topInset = useSafeAreaInsets().top;
  const viewport = useRef<HTMLDivElement>(null);
  const tilesLayer = useRef<HTMLDivElement>(null);
  const resultsLayer = useRef<HTMLDivElement>(null);
  const scroll = useShownBodyScroll(viewport, showResults ? resultsLayer : tilesLayer);
  // The hidden search views join once the first screen is up.
  const hydrated = useHydrated();

  const headerExtent =
    leadingSegmentHeight + maximumExtentOf(headerExtentsOf(topInset, config.toolbarHeight));
  const placeholder = (
    <Box aria-hidden data-overlap-placeholder="" sx={{ height: headerExtent, flex: 'none' }} />
  );

  return (
    <Box ref={viewport} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <DashboardCrossFade
        showResults={showResults}
        tilesLayer={tilesLayer}
        resultsLayer={resultsLayer}
        tiles={<DashboardTileGrid tiles={tiles} columns={config.columns} overlapPlaceholder={placeholder} />}
        results={hydrated ? <DashboardSearchResults header={placeholder} /> : null}
      />
      <DashboardHeader
        scroll={scroll}
        leadingAllowed={config.navigationKind !== 'none'}
        height={config.toolbarHeight}
        topInset={topInset}
        elevation={appBarElevationForTheme(theme)}
        actions={actions}
        title={config.title}
        onSearchQuery={onSearchQuery}
        onOpenDrawer={onOpenDrawer}
      />
    </Box>
  );
}
