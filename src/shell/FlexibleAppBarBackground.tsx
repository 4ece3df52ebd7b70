import Box from '@mui/material/Box';
import { toolbarHeight } from './PageToolbar';

const topInset = 'env(safe-area-inset-top, 0px)';

/**
 * The flexible background of a collapsing header's toolbar: a box of the toolbar's height plus the
 * top inset, and a flexible-space area that stays put as the header collapses. It paints nothing.
 */
export function FlexibleAppBarBackground() {
  const height = `calc(${toolbarHeight}px + ${topInset})`;
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height }} />
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <Box sx={{ pt: height }} />
      </Box>
    </Box>
  );
}
