/*
 * Lets the user frame part of a picture and keeps a controller informed of the choice. The
 * picture's bytes become an object URL, a tiny hidden image loads it to learn the natural size,
 * and that size yields both the starting frame and the displayed size. Only then does the cropping
 * component replace the hidden image. The frame is held in percent for the component and passed to
 * the controller as fractions of the picture, at the start and on each change. The two buttons
 * merely report presses to their owner.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { fontAwesomeSolid, materialIcon } from '../config/glyph';
import type { AssetImage } from '../config/pictures';
import { viewTransitionName } from '../toolkit/viewTransition';
import { GlyphIcon } from '../ui/GlyphIcon';
import { centredAspectArea, prepareCropWorker } from './cropPicture';
import type { CropController } from './viewerControllers';
import { WallpaperLocationDialogRehearsal } from './WallpaperLocationDialog';

const barColour = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const badgeGlyph = fontAwesomeSolid(0xf338);
const cropGlyph = materialIcon(0xe3be);
const closeGlyph = materialIcon(0xe5cd);
const badgeRadius = 13;
/**
 * Minus 30 degrees, a turn to the left. With radius 13 the reach computed from it is 13 × (0.866 +
 * 0.5) ≈ 17.76, rounded up to 18 pixels.
 */
const badgeTurn = -Math.PI / 6;
/**
 * How far the badge reaches past the frame's corner it is centred on, its turn included: the picture
 * keeps this much room on every side, so a frame at the picture's edge still shows the whole badge.
 */
const badgeReach = Math.ceil(badgeRadius * (Math.abs(Math.cos(badgeTurn)) + Math.abs(Math.sin(badgeTurn))));

interface Size {
  readonly width: number;
  readonly height: number;
}

function useObjectUrl(bytes: Uint8Array): string {
  // Keyed on the identity of the array, not its content: an equal copy would get a new URL, and
  // the old one would be revoked.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  // Revoked after the frame that removes the picture: revoking is slow, and that frame is busy.
  useEffect(() => () => void setTimeout(() => URL.revokeObjectURL(url), 0), [url]);
  return url;
}

/** The one corner handle: a white round badge at the bottom-right corner. */
function CornerBadge() {
  const theme = useTheme();
  return (
    <Box
      data-testid="crop-corner-badge"
      aria-hidden
      // Inline, so right-to-left styling does not move it off the crop frame's own corner handle.
      style={{ right: -badgeRadius, bottom: -badgeRadius }}
      sx={{
        position: 'absolute',
        width: badgeRadius * 2,
        height: badgeRadius * 2,
        borderRadius: '50%',
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `rotate(${badgeTurn}rad)`,
        pointerEvents: 'none',
      }}
    >
      <GlyphIcon glyph={badgeGlyph} size={20} color={theme.palette.primary.dark} />
    </Box>
  );
}

export interface WallpaperCropViewProps {
  cropController: CropController;
  pictureImage: AssetImage;
  /**
   * Pass the same array on each render: a new one builds another URL and puts the frame back to
   * its starting place.
   */
  imageBytes: Uint8Array;
  /** The screen's width : height, the shape of the frame. */
  aspect: number;
}

/** The crop screen: the picture under a frame of the screen's shape, between two translucent bars. */
export function WallpaperCropView({
  cropController,
  pictureImage,
  imageBytes,
  aspect,
}: WallpaperCropViewProps) {
  const url = useObjectUrl(imageBytes);
  // State rather than a ref, so that the measuring effect runs again once the element exists.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const [room, setRoom] = useState<Size>({ width: 0, height: 0 });
  // Null until the hidden image has loaded; the starting frame and the displayed size both wait
  // for it.
  const [natural, setNatural] = useState<Size | null>(null);
  // In percent of the picture, so the frame keeps its place when the room, and with it the
  // displayed size, changes.
  const [crop, setCrop] = useState<PercentCrop>();

  useEffect(prepareCropWorker, []);

  // A layout effect, so the first measurement is in place before the browser paints. Where
  // ResizeObserver is missing, that measurement stays for as long as the element does.
  useLayoutEffect(() => {
    if (!area) return;
    const measure = () => setRoom({ width: area.clientWidth, height: area.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [area]);

  // A new picture or screen shape starts from the largest centred frame.
  useEffect(() => {
    if (!natural) return;
    cropController.setSource({
      bytes: imageBytes,
      image: pictureImage,
      naturalWidth: natural.width,
      naturalHeight: natural.height,
      aspect,
    });
    // For a picture of 1000 × 800 and an aspect of 0.5, the largest centred frame is 400 × 800 at
    // x = 300, which becomes x 30 %, y 0 %, width 40 % and height 100 %.
    const start = centredAspectArea(natural.width, natural.height, aspect);
    const percent: PercentCrop = {
      unit: '%',
      x: (start.x / natural.width) * 100,
      y: (start.y / natural.height) * 100,
      width: (start.width / natural.width) * 100,
      height: (start.height / natural.height) * 100,
    };
    setCrop(percent);
    // The controller takes fractions from 0 to 1, so 30 % goes in as 0.3. It is told here as well
    // as in the change handler, since a user who accepts the starting frame may never cause a
    // change.
    cropController.setFrame({
      x: percent.x / 100,
      y: percent.y / 100,
      width: percent.width / 100,
      height: percent.height / 100,
    });
  }, [natural, aspect, imageBytes, pictureImage, cropController]);

  // Stays null until the natural size is known and the room is larger than the badge margins, 36
  // pixels in each direction; otherwise the scale below would be zero or negative.
  const shown =
    natural && room.width > 2 * badgeReach && room.height > 2 * badgeReach
      ? (() => {
          // The smaller ratio makes the whole picture fit. A room of 536 × 836 leaves 500 × 800
          // inside the margins, so a 1000 × 800 picture gets min(0.5, 1) = 0.5 and is shown at 500
          // × 400. The scale is not capped at 1, so a small picture is enlarged.
          const scale = Math.min(
            (room.width - 2 * badgeReach) / natural.width,
            (room.height - 2 * badgeReach) / natural.height,
          );
          // Rounded down so that neither side can grow into the margin kept for the badge.
          return { width: Math.floor(natural.width * scale), height: Math.floor(natural.height * scale) };
        })()
      : null;

  return (
    <Box
      data-testid="wallpaper-crop-view"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ height: 16, flex: 'none', bgcolor: barColour }} />
      <Box
        ref={setArea}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          '& .ReactCrop': {
            '--rc-border-color': '#ffffff',
            '--rc-drag-handle-size': `${badgeRadius * 2}px`,
            '--rc-drag-handle-mobile-size': `${badgeRadius * 2}px`,
            '--rc-drag-handle-bg-colour': 'transparent',
          },
          // repeated class: outranks the library's animated dashed border
          '& .ReactCrop__crop-selection.ReactCrop__crop-selection.ReactCrop__crop-selection': {
            backgroundImage: 'none',
            animation: 'none',
            border: '2px solid #ffffff',
            outline: 'none',
            borderRadius: 0,
          },
          '& .ReactCrop__drag-handle': { display: 'none' },
          '& .ReactCrop__drag-handle.ord-se': { display: 'block', border: 'none', background: 'transparent' },
          '& .ReactCrop__drag-bar': { display: 'none' },
        }}
      >
        {shown && crop ? (
          <ReactCrop
            crop={crop}
            aspect={aspect}
            keepSelection
            minWidth={24}
            onChange={(_pixels, percent) => {
              // The crop is controlled from here: without this the frame would not follow the
              // drag, and without the controller call the controller would keep the previous
              // frame. The pixel values are ignored because they refer to the displayed size, not
              // to the picture's own.
              setCrop(percent);
              cropController.setFrame({
                x: percent.x / 100,
                y: percent.y / 100,
                width: percent.width / 100,
                height: percent.height / 100,
              });
            }}
            renderSelectionAddon={() => <CornerBadge />}
          >
            <img
              src={url}
              alt=""
              data-testid="crop-picture"
              style={{ width: shown.width, height: shown.height, maxWidth: 'none' }}
            />
          </ReactCrop>
        ) : (
          <img
            src={url}
            alt=""
            aria-hidden
            style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
            onLoad={(event) =>
              setNatural({
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
            }
          />
        )}
      </Box>
      <Box sx={{ height: 80, flex: 'none', bgcolor: barColour }} />
      <WallpaperLocationDialogRehearsal />
    </Box>
  );
}

/**
 * Positioned absolutely, so it sits 16 pixels above the bottom of its nearest positioned ancestor,
 * centred by shifting it left by half its own width.
 */
export function CropAndSetButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={onPressed}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        cursor: 'pointer',
        gap: 1,
        textTransform: 'none',
        whiteSpace: 'nowrap',
      }}
      style={viewTransitionName('crop')}
    >
      <GlyphIcon glyph={cropGlyph} />
      Crop and set as wallpaper
    </Fab>
  );
}

/**
 * Takes its colour from the surrounding text colour, so the parent decides whether it stands out.
 */
export function CropCloseButton({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Close" onClick={onPressed}>
      <GlyphIcon glyph={closeGlyph} />
    </IconButton>
  );
}
