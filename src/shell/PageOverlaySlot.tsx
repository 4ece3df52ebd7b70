import Box from '@mui/material/Box';
import { type PageOverlayCubit, PageOverlayScope } from '../services/pageOverlay';
import { useCubitState } from '../toolkit/react';

function OverlayContent({ cubit }: { cubit: PageOverlayCubit }) {
  // Rebuilt on each overlay state; idle, the only state the app produces, shows nothing.
  useCubitState(cubit);
  return null;
}

export interface PageOverlaySlotProps {
  /** The route of the page the slot lies over. */
  route: string;
}

/** A layer over a page's content for app-wide overlays; it takes no space and catches no touches. */
export function PageOverlaySlot({ route }: PageOverlaySlotProps) {
  const cubit = PageOverlayScope.useOptionalCubit();
  return (
    <Box
      data-overlay-route={route}
      aria-hidden
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {cubit ? <OverlayContent cubit={cubit} /> : null}
    </Box>
  );
}
