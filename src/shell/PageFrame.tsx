import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import { muiThemeOf } from '../config/muiTheme';
import type { PageConfig } from '../config/pages';
import { type AppTheme, cssColor } from '../config/themes';
import { bannerSlotFor } from '../services/ads/bannerSlot';
import { checkAndShowRateDialog } from '../services/rating/ratingService';
import { useEndOfFrame } from '../toolkit/frame';
import { useNavigator } from '../toolkit/navigator';
import { backgroundDecoration } from '../ui/background';
import { BannerArea } from './bannerArea';
import { useDirectedTheme } from './directedTheme';
import { openAppDrawer } from './openAppDrawer';

export interface PageFrameContext {
  /** The page's own theme, or the app's base theme. */
  readonly theme: AppTheme;
  /** Opens the app drawer; absent when the page has none. */
  readonly openDrawer?: () => void;
}

export interface PageFrameProps {
  page: PageConfig;
  /** The content above the banner area. */
  children: (frame: PageFrameContext) => ReactNode;
  /** Centre the banner area across the foot. */
  centredFoot?: boolean;
}

/**
 * What every page frame shares: the page's theme and background, its kind name as the page's label,
 * the drawer when the page asks for one, the banner area at the foot, and a rating check at the end
 * of each frame in which it was built.
 */
export function PageFrame({ page, children, centredFoot = false }: PageFrameProps) {
  const config = useAppConfig();
  const nav = useNavigator();
  useEndOfFrame(() => checkAndShowRateDialog(nav));

  const theme = page.pageTheme ?? config.baseTheme;
  const mui = useDirectedTheme(muiThemeOf(theme));
  const drawer = page.navigationKind === 'drawer' ? config.drawer : null;
  const openDrawer = drawer ? () => void openAppDrawer(nav, drawer, theme) : undefined;

  return (
    <ThemeProvider theme={mui}>
      <Box
        component="section"
        aria-label={page.kindName}
        data-page-route={page.route}
        sx={{
          ...backgroundDecoration(null, cssColor(theme.backgroundColor)),
          ...mui.typography.body2,
          color: 'text.primary',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            flex: '1 1 0',
            minHeight: 0,
            overflow: 'hidden',
            bgcolor: 'transparent',
          }}
        >
          {children({ theme, openDrawer })}
        </Box>
        <Box
          sx={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: centredFoot ? 'center' : undefined,
          }}
        >
          {bannerSlotFor(page, BannerArea)}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
