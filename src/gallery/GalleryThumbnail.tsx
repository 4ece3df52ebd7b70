/*
 * Draws the picture of one gallery cell and follows its loading from spinner to image or error
 * icon. The image element's own load and error events move the phase, and the phase decides which
 * layers are mounted and how opaque they are. A timer started on loading takes the spinner out
 * after its fade.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { materialIcon } from '../config/glyph';
import type { GalleryPicture } from '../config/pictures';
import { viewTransitionName } from '../toolkit/viewTransition';
import { GlyphIcon } from '../ui/GlyphIcon';

const errorGlyph = materialIcon(0xe000);

/** The shared-element tag of the thumbnail and the viewer page of one picture. */
export function pictureTag(index: number): string {
  // The tag is the position in the list, not an identity of the picture, so grid and viewer match
  // as long as both use the same list in the same order.
  return String(index);
}

function buildThumbnailPlaceholder() {
  // MUI draws the ring in a 44-unit box shown at 40 px by default, so 4 * 44 / 40 = 4.4 units give
  // a 4 px stroke.
  return (
    <Box
      data-testid="thumbnail-placeholder"
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress thickness={4 * (44 / 40)} />
    </Box>
  );
}

function ThumbnailErrorIcon() {
  const theme = useTheme();
  return (
    <Box
      data-testid="thumbnail-error"
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <GlyphIcon glyph={errorGlyph} color={theme.palette.error.main} label="Picture unavailable" />
    </Box>
  );
}

/**
 * A failure is final for this mount: it removes the image element, so no later load event can
 * arrive.
 */
type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Used by both the CSS fade and the removal timer; if they differed, the spinner would be cut off
 * early or linger unseen.
 */
const placeholderFadeMs = 1000;

/**
 * A cell's picture: the small rendition, covering the cell. A spinner shows until it is decoded, then
 * the picture fades in (500 ms, ease-in) while the spinner fades out (1000 ms, ease-out).
 */
export function GalleryThumbnail({ index, picture }: { index: number; picture: GalleryPicture }) {
  const [phase, setPhase] = useState<Phase>('loading');
  // A spinner that has faded out still spins and is still announced: it goes once its fade is over.
  const [placeholderGone, setPlaceholderGone] = useState(false);
  // The cleanup cancels the removal when the cell loses its content before the fade ends, as
  // happens when its row scrolls out of the built range.
  useEffect(() => {
    if (phase !== 'loaded') return;
    const timer = setTimeout(() => setPlaceholderGone(true), placeholderFadeMs);
    return () => clearTimeout(timer);
  }, [phase]);
  // The image is mounted from the start at opacity 0, because its load event is what ends the
  // loading phase. On failure the spinner goes at once, without a fade.
  return (
    <div
      key={pictureTag(index)}
      data-testid="gallery-thumbnail"
      data-tag={pictureTag(index)}
      data-phase={phase}
      style={{ position: 'absolute', inset: 0, ...viewTransitionName(pictureTag(index)) }}
    >
      {phase !== 'failed' && !placeholderGone ? (
        <div
          aria-hidden={phase === 'loaded' ? true : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: phase === 'loading' ? 1 : 0,
            transition: phase === 'loading' ? 'none' : `opacity ${placeholderFadeMs}ms ease-out`,
            pointerEvents: 'none',
          }}
        >
          {buildThumbnailPlaceholder()}
        </div>
      ) : null}
      {phase === 'failed' ? (
        <ThumbnailErrorIcon />
      ) : (
        <img
          src={picture.image.thumbnailUrl}
          alt={picture.title}
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: phase === 'loaded' ? 1 : 0,
            transition: 'opacity 500ms ease-in',
            userSelect: 'none',
          }}
        />
      )}
    </div>
  );
}
