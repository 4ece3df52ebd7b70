import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { cssTextStyle } from '../config/muiTheme';
import { cssColor } from '../config/themes';
import { DashboardTileConfig } from '../config/tiles';
import { NavigationService, type RouteNavigator } from '../services/navigationService';
import { useNavigator } from '../toolkit/navigator';
import { backgroundDecoration } from '../ui/background';

/** Opens the tile's gallery through the navigation service, from the navigator that holds the tile. */
function onDashboardTileTap(tile: Pick<DashboardTileConfig, 'page'>, nav: RouteNavigator): Promise<void> {
  return NavigationService.instance.navigateTo(tile.page, nav);
}

export interface DashboardTileProps {
  tile: DashboardTileConfig;
  onTap: () => void;
}

/**
 * A square gallery tile: a bordered card with the cover's small rendition as background and the title
 * in a transparent strip along the bottom edge.
 */
export function DashboardTile({ tile, onTap }: DashboardTileProps) {
  const { shape, padding } = tile;
  const strip = DashboardTileConfig.stripPadding;
  const box = useRef<HTMLDivElement>(null);
  // A tap on the first screen before the app was up, kept on the tile (see index.html): answered
  // once, now that the tile can.
  useEffect(() => {
    const element = box.current;
    if (!element?.hasAttribute('data-launch-tap')) return;
    element.removeAttribute('data-launch-tap');
    onTap();
  }, [onTap]);
  return (
    <Box
      ref={box}
      data-testid="dashboard-tile"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        p: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          bgcolor: cssColor(tile.borderColor),
          borderRadius: `${shape.radius}px`,
          overflow: 'hidden',
          // Each tile draws on a layer of its own.
          isolation: 'isolate',
          contain: 'paint',
        }}
      >
        <ButtonBase
          focusRipple
          onClick={onTap}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'stretch',
            textAlign: 'start',
            borderRadius: 0,
            ...backgroundDecoration({ assetPath: tile.image.thumbnailPath }),
          }}
        >
          <Box
            sx={{
              boxSizing: 'border-box',
              width: '100%',
              minHeight: DashboardTileConfig.stripMinHeight,
              p: `${strip.top}px ${strip.right}px ${strip.bottom}px ${strip.left}px`,
              bgcolor: cssColor(tile.overlayColor),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Box
              component="span"
              sx={{ ...cssTextStyle(tile.titleStyle), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {tile.title}
            </Box>
            <Box aria-hidden sx={{ height: DashboardTileConfig.titleGap, flex: 'none' }} />
          </Box>
        </ButtonBase>
        {/* The border is drawn inside the edge, over the picture. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderRadius: `${shape.radius}px`,
            border: `${shape.side.width}px ${shape.side.style} ${cssColor(shape.side.color)}`,
          }}
        />
      </Box>
    </Box>
  );
}

/** A tile record shown in the grid: its tile view, whose tap opens the tile's page. */
export function DashboardTileView({ tile }: { tile: DashboardTileConfig }) {
  const nav = useNavigator();
  return <DashboardTile tile={tile} onTap={() => void onDashboardTileTap(tile, nav)} />;
}
