import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { type Glyph, materialIcon } from '../config/glyph';
import { type NavigatorController, showDialog, useRoute } from '../toolkit/navigator';
import { GlyphIcon } from '../ui/GlyphIcon';
import type { WallpaperLocation } from './wallpaperLocation';

const entries: readonly { label: string; glyph: Glyph; location: WallpaperLocation }[] = [
  { label: 'Home screen', glyph: materialIcon(0xe318), location: 'homeScreen' },
  { label: 'Lock screen', glyph: materialIcon(0xe3ae), location: 'lockScreen' },
  { label: 'Both', glyph: materialIcon(0xe5c6), location: 'both' },
];

const titleId = 'set-wallpaper-title';

/** "Set wallpaper": where to put the picture. Closes with the chosen location. */
export function WallpaperLocationDialog() {
  const route = useRoute();
  return (
    <>
      <DialogTitle id={titleId} sx={{ pt: '24px', px: '24px', pb: '20px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding aria-labelledby={titleId}>
        {entries.map((entry, i) => (
          <ListItemButton
            key={entry.location}
            onClick={() => route.close(entry.location)}
            sx={{ px: '24px', mb: i === entries.length - 1 ? '12px' : 0 }}
          >
            <ListItemIcon>
              <GlyphIcon glyph={entry.glyph} />
            </ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** Shows the dialog; undefined when it was closed without a choice (back, a tap outside). */
export function showWallpaperLocationDialog(
  nav: NavigatorController,
): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(nav, () => <WallpaperLocationDialog />, {
    dismissible: true,
    dialogProps: {
      'aria-labelledby': titleId,
      sx: {
        '& .MuiDialog-paper': {
          mx: '40px',
          my: '24px',
          transition: 'margin 100ms cubic-bezier(0, 0, 0.2, 1)',
        },
      },
    },
  });
}
