import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { PageConfig } from '../config/pages';

export interface BannerAreaProps {
  page: Pick<PageConfig, 'bannerEnabled'>;
  /** The banner chosen for the page; none leaves the strip empty. */
  view?: ReactNode;
}

/**
 * The strip at the foot of a page: nothing at all when the page's banner switch is off; otherwise a
 * black top line, padding 16 above and 8 below, and the safe area around the banner view (or around
 * nothing, when no banner unit serves the page).
 */
export function BannerArea({ page, view }: BannerAreaProps) {
  if (!page.bannerEnabled) {
    return <Box data-testid="banner-area" sx={{ width: 0, height: 0, flex: 'none' }} />;
  }
  return (
    <Box data-testid="banner-area" sx={{ flex: 'none', pb: '8px' }}>
      {/* A drawn line rather than a border: browsers widen thin borders to a whole pixel. */}
      <Box data-testid="banner-area-line" sx={{ height: '0.5px', bgcolor: 'black' }} />
      <Box
        data-testid="banner-area-content"
        sx={{
          pt: '16px',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {view}
      </Box>
    </Box>
  );
}
