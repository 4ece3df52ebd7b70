import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { keyframes, useTheme } from '@mui/material/styles';
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { type Glyph, materialIcon } from '../config/glyph';
import { type NavigatorController, showPopup, useRoute } from '../toolkit/navigator';
import { GlyphIcon } from '../ui/GlyphIcon';
import type { WallpaperLocation } from './wallpaperLocation';

const entries: readonly { label: string; glyph: Glyph; location: WallpaperLocation }[] = [
  { label: 'Home screen', glyph: materialIcon(0xe88a), location: 'homeScreen' },
  { label: 'Lock screen', glyph: materialIcon(0xe897), location: 'lockScreen' },
  { label: 'Both', glyph: materialIcon(0xe32c), location: 'both' },
];

const titleId = 'set-wallpaper-title';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

const focusable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface LocationPaperProps {
  onChoose: (location: WallpaperLocation) => void;
  paperRef?: RefObject<HTMLDivElement | null>;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** Built out of sight ahead of its first showing: no dialog role, no ids. */
  rehearsal?: boolean;
}

function LocationPaper({ onChoose, paperRef, onKeyDown, rehearsal = false }: LocationPaperProps) {
  const dialog = rehearsal
    ? {}
    : { role: 'dialog', 'aria-modal': 'true' as const, 'aria-labelledby': titleId };
  return (
    <Paper
      ref={paperRef}
      {...dialog}
      tabIndex={-1}
      elevation={24}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 600,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        outline: 'none',
        mx: '40px',
        my: '24px',
        transition: 'margin 100ms cubic-bezier(0, 0, 0.2, 1)',
        animation: `${fadeIn} 150ms cubic-bezier(0, 0, 0.2, 1)`,
      }}
    >
      <DialogTitle id={rehearsal ? undefined : titleId} sx={{ pt: '24px', px: '24px', pb: '20px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding aria-labelledby={rehearsal ? undefined : titleId}>
        {entries.map((entry, i) => (
          <ListItemButton
            key={entry.location}
            onClick={() => onChoose(entry.location)}
            sx={{ px: '24px', mb: i === entries.length - 1 ? '12px' : 0 }}
          >
            <ListItemIcon>
              <GlyphIcon glyph={entry.glyph} />
            </ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Paper>
  );
}

/**
 * The dialog's content built once, hidden, while the crop screen is open: its first real showing then
 * finds its styles made and its code run, and fits in a short frame.
 */
export function WallpaperLocationDialogRehearsal() {
  const [phase, setPhase] = useState<'waiting' | 'built' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'done') return;
    // Once the crop screen has settled; taken down again in the next task.
    const timer = setTimeout(
      () => setPhase(phase === 'waiting' ? 'built' : 'done'),
      phase === 'waiting' ? 300 : 0,
    );
    return () => clearTimeout(timer);
  }, [phase]);
  if (phase !== 'built') return null;
  return (
    <div style={{ display: 'none' }} aria-hidden inert>
      <LocationPaper onChoose={() => {}} rehearsal />
    </div>
  );
}

/**
 * "Set wallpaper": where to put the picture. Closes with the chosen location; a tap outside, Escape
 * and the back gesture close it without one. A modal of its own rather than MUI's Dialog: the picture
 * has just been cropped when it opens, and its mount must fit in one short frame.
 */
export function WallpaperLocationDialog() {
  const route = useRoute();
  const theme = useTheme();
  const paper = useRef<HTMLDivElement>(null);

  // Focus goes into the dialog and stays there; it returns to where it was when the dialog closes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = paper.current;
    // Once the dialog has painted: focusing lays out the page, which would lengthen the frame that builds it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
      }, 0);
    });
    const keepFocusInside = (event: FocusEvent) => {
      if (dialog && event.target instanceof Node && !dialog.contains(event.target))
        dialog.focus({ preventScroll: true });
    };
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) {
        event.preventDefault();
        route.close(undefined);
      }
    };
    document.addEventListener('focusin', keepFocusInside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('focusin', keepFocusInside);
      document.removeEventListener('keydown', closeOnEscape);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [route.close]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !paper.current) return;
    const stops = [...paper.current.querySelectorAll<HTMLElement>(focusable)];
    if (stops.length === 0) return;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === paper.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      data-testid="wallpaper-location-backdrop"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) route.close(undefined);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <LocationPaper paperRef={paper} onKeyDown={onKeyDown} onChoose={(location) => route.close(location)} />
    </div>
  );
}

/** Shows the dialog; undefined when it was closed without a choice (back, a tap outside, Escape). */
export async function showWallpaperLocationDialog(
  nav: NavigatorController,
): Promise<WallpaperLocation | undefined> {
  // In a task of its own: the state that asks for the dialog has just re-rendered the viewer.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return showPopup<WallpaperLocation>(nav, () => <WallpaperLocationDialog />, { dismissible: true });
}
