/*
 * Shows the current language as a title button and opens a bubble with the language section over
 * it. A tap measures the button and stores the rectangle as the anchor; that state alone decides
 * whether LanguageBubble is mounted, and closing sets it back to null. The bubble places a second
 * LanguageIndicator by the anchor and gives the same rectangle to calloutClipper, so the outline's
 * tab and the copy share one position.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { materialIcon } from '../../config/glyph';
import { GlyphIcon } from '../../ui/GlyphIcon';
import { Spinner } from '../search/Spinner';
import { calloutClipper, calloutPath } from './calloutClipper';
import { LanguageSection } from './LanguagePicker';
import { currentLanguageLoadable, selectedLanguageProvider } from './languageProviders';

const languageGlyph = materialIcon(0xe894);

/**
 * Draws nothing. Reading the atom keeps it mounted in the store while the icon is shown, so the
 * notifier exists even when no drop-down is on screen.
 */
function KeepSelectedLanguage() {
  useAtomValue(selectedLanguageProvider);
  return null;
}

export function LanguageButtonIcon({ highlighted }: { highlighted: boolean }) {
  const { palette } = useTheme();
  const color = highlighted ? palette.text.primary : palette.primary.main;
  const current = useAtomValue(currentLanguageLoadable);
  // Only loading swaps the icon for the spinner. A failed load falls through to the plain icon,
  // without KeepSelectedLanguage, which is mounted once there is a current language to start from.
  if (current.state === 'loading') {
    return (
      <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={16} strokeWidth={4} color={color} />
      </Box>
    );
  }
  return (
    <>
      {current.state === 'hasData' ? <KeepSelectedLanguage /> : null}
      <GlyphIcon glyph={languageGlyph} size={18} color={color} />
    </>
  );
}

/**
 * The title button and the bubble's closing copy share this fixed 60 x 40 box, so the copy covers
 * the button it was opened from. The size holds while the name is still empty, during loading or
 * after a failure.
 */
function LanguageIndicator({ highlighted }: { highlighted: boolean }) {
  const current = useAtomValue(currentLanguageLoadable);
  return (
    <Box
      data-highlighted={highlighted}
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <LanguageButtonIcon highlighted={highlighted} />
      <span> / </span>
      <span>{current.state === 'hasData' ? current.data.displayName : ''}</span>
    </Box>
  );
}

/**
 * The button's rectangle in viewport pixels, copied at the tap. Nothing updates it while the
 * bubble is open.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The title's language button; a tap opens the language bubble under it. */
export function LanguagePopupButton() {
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    if (rect) setAnchor({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  };
  return (
    <>
      <ButtonBase ref={button} aria-label="Language" onClick={open} sx={{ borderRadius: 0 }}>
        <LanguageIndicator highlighted />
      </ButtonBase>
      {anchor ? <LanguageBubble anchor={anchor} onClose={() => setAnchor(null)} /> : null}
    </>
  );
}

/** The bubble over the button: a closing copy of the indicator and the language section. */
function LanguageBubble({ anchor, onClose }: { anchor: Anchor; onClose: () => void }) {
  const { palette } = useTheme();
  const surface = useRef<HTMLDivElement>(null);
  // The CSS path() function takes plain pixel numbers, not percentages, so the outline needs a
  // measured size. While this is null the surface has no clip path.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The dialog covers the viewport, which already lies below the status bar.
  const topInset = 0;
  // The clipper wants the lower-left corner, hence the added height. A 40-high button at y 8 gives
  // corner y 48; the tab then starts at 48 - 40 - 8 = 0 and the body at 48 + 8 = 56.
  const clipper = calloutClipper(
    { x: anchor.x, y: anchor.y - topInset + anchor.height },
    { width: anchor.width, height: anchor.height },
  );

  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The bubble is mounted only while it is open, so `open` is constant and closing unmounts it.
  // Escape and backdrop clicks both reach onClose; the invisible backdrop leaves the page
  // undimmed.
  return (
    <Modal open onClose={onClose} slotProps={{ backdrop: { invisible: true } }}>
      <Paper
        ref={surface}
        elevation={0}
        square
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: 'auto',
          outline: 'none',
          bgcolor: palette.background.paper,
          transition: 'background-color 200ms, color 200ms',
          clipPath: size ? `path('${calloutPath(clipper, size.width, size.height)}')` : undefined,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ alignSelf: 'flex-start', pl: `${anchor.x}px`, pt: `${anchor.y - topInset}px` }}>
            <ButtonBase aria-label="Close languages" onClick={onClose} sx={{ borderRadius: 0 }}>
              <LanguageIndicator highlighted={false} />
            </ButtonBase>
          </Box>
          <Box sx={{ pl: '32px', pr: '32px', display: 'flex', flexDirection: 'column' }}>
            <LanguageSection />
          </Box>
        </Box>
      </Paper>
    </Modal>
  );
}
