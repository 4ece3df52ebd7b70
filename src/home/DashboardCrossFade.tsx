import Box from '@mui/material/Box';
import type { ReactNode, RefObject } from 'react';

/** Duration of the cross-fade between the tiles and the search results. */
export const dashboardCrossFadeMs = 200;

export interface DashboardCrossFadeProps {
  showResults: boolean;
  tiles: ReactNode;
  results: ReactNode;
  tilesLayer: RefObject<HTMLDivElement | null>;
  resultsLayer: RefObject<HTMLDivElement | null>;
}

/** The body's two views, one over the other, each filling the body: the tiles or the search results. */
export function DashboardCrossFade({
  showResults,
  tiles,
  results,
  tilesLayer,
  resultsLayer,
}: DashboardCrossFadeProps) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <CrossFadeLayer shown={!showResults} layerRef={tilesLayer} testId="dashboard-tiles">
        {tiles}
      </CrossFadeLayer>
      <CrossFadeLayer shown={showResults} layerRef={resultsLayer} testId="dashboard-search-results">
        {results}
      </CrossFadeLayer>
    </Box>
  );
}

function CrossFadeLayer({
  shown,
  layerRef,
  testId,
  children,
}: {
  shown: boolean;
  layerRef: RefObject<HTMLDivElement | null>;
  testId: string;
  children: ReactNode;
}) {
  // Hidden once its fade has ended, so that only the shown view is on screen.
  const fade = `opacity ${dashboardCrossFadeMs}ms linear`;
  return (
    <Box
      ref={layerRef}
      data-testid={testId}
      data-shown={shown}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'visible',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // The incoming view lies over the outgoing one.
        zIndex: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: shown
          ? `${fade}, visibility 0s`
          : `${fade}, visibility 0s linear ${dashboardCrossFadeMs}ms`,
      }}
    >
      {children}
    </Box>
  );
}
