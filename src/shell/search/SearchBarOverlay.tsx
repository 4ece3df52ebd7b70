import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { alpha, useTheme } from '@mui/material/styles';
import { type ChangeEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { materialIcon } from '../../config/glyph';
import { useBackHandler } from '../../toolkit/navigator';
import { useCubitListener, useCubitState } from '../../toolkit/react';
import { GlyphIcon } from '../../ui/GlyphIcon';
import { magnifierGlyph } from './SearchAction';
import { CloseSearchEvent, SearchClosedState, SearchOpenState, useSearchModeBloc } from './SearchModeBloc';

const backArrowGlyph = materialIcon(0xe5e0);

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return width;
}

export interface SearchRevealProps {
  visible: boolean;
  /** The child's full width, in CSS pixels. */
  width: number;
  children: ReactNode;
}

/** How long the strip takes to open or close, on CSS's `ease` curve. */
export const revealDurationMs = 400;

/**
 * Clips its child to a width that slides between 0 and the full width, the child laid at the start
 * edge; placed at the top-right corner, it grows leftwards from the right edge. A change of direction
 * mid-way turns back from where the strip stands. Where the browser cannot animate, it jumps.
 */
function SearchReveal({ visible, width, children }: SearchRevealProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The resting width is the end state; a running animation draws over it.
    element.style.width = `${visible ? width : 0}px`;
    const running = animation.current;
    const keyframes = [{ width: '0px' }, { width: `${width}px` }];
    if (running) {
      (running.effect as KeyframeEffect | null)?.setKeyframes(keyframes);
      if (visible !== running.playbackRate > 0) running.reverse();
    } else if (visible && typeof element.animate === 'function') {
      animation.current = element.animate(keyframes, { duration: revealDurationMs, easing: 'ease' });
    }
  }, [visible, width]);
  useEffect(() => () => animation.current?.cancel(), []);
  return (
    <Box
      ref={box}
      data-testid="search-reveal"
      sx={{
        position: 'absolute',
        top: 0,
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
      // The right edge in either text direction: kept out of the style sheet, which right-to-left
      // text mirrors.
      style={{ right: 0 }}
    >
      <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width, height: '100%' }}>{children}</Box>
    </Box>
  );
}

export interface SearchFieldProps {
  onQuery: (query: string) => void;
}

/** The one-line search field; hands its whole text to `onQuery` at every change the user makes. */
function SearchField({ onQuery }: SearchFieldProps) {
  const theme = useTheme();
  const bloc = useSearchModeBloc();
  const state = useCubitState(bloc);
  const [text, setText] = useState('');
  const latestQuery = useRef(onQuery);
  latestQuery.current = onQuery;

  useCubitListener(bloc, (next) => {
    if (next instanceof SearchClosedState) {
      setText('');
      latestQuery.current('');
    }
  });

  const hintColor = alpha(theme.palette.background.paper, 0.7);
  const iconColor = theme.palette.background.default;
  const mirrored = theme.direction === 'rtl';

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    latestQuery.current(value);
  };

  const onBack = () => {
    setText('');
    latestQuery.current('');
    bloc.add(new CloseSearchEvent());
  };

  const onMagnifier = () => {
    latestQuery.current(text);
    bloc.add(new CloseSearchEvent());
  };

  return (
    <OutlinedInput
      fullWidth
      size="small"
      placeholder="Search"
      value={text}
      onChange={onChange}
      inputRef={state.focusNode.attach}
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off' }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton edge="start" aria-label="Close search" onClick={onBack}>
            <GlyphIcon
              glyph={backArrowGlyph}
              size={24}
              color={iconColor}
              style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
            />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton edge="end" aria-label="Search now" onClick={onMagnifier}>
            <GlyphIcon glyph={magnifierGlyph} size={24} color={iconColor} />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        borderRadius: '4px',
        bgcolor: theme.palette.text.primary,
        color: theme.palette.background.paper,
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: hintColor, opacity: 1 },
      }}
    />
  );
}

export interface SearchBarOverlayProps {
  onQuery: (query: string) => void;
  /** Height of the strip, in CSS pixels. */
  height: number;
}

/**
 * The search strip over a page's toolbar. The host lays it over the toolbar (absolutely positioned,
 * spanning the width); it takes touches only where the strip shows.
 */
export function SearchBarOverlay({ onQuery, height }: SearchBarOverlayProps) {
  const theme = useTheme();
  const bloc = useSearchModeBloc();
  const state = useCubitState(bloc);
  const screenWidth = useScreenWidth();
  const visible = !(state instanceof SearchClosedState);
  const shownState = useRef(state);
  shownState.current = state;

  // While the search is open a back request only closes it. With the search closed the handler
  // steps aside, so the page is left as usual.
  useBackHandler(() => {
    bloc.add(new CloseSearchEvent());
    return shownState.current instanceof SearchOpenState;
  }, visible);

  return (
    <Box
      data-testid="search-bar-overlay"
      sx={{ position: 'relative', width: '100%', height, pointerEvents: 'none', overflow: 'visible' }}
    >
      <SearchReveal visible={visible} width={screenWidth}>
        <Box
          role="search"
          aria-hidden={visible ? undefined : true}
          sx={{
            boxSizing: 'border-box',
            width: screenWidth,
            height,
            bgcolor: '#ffffff',
            borderBottom: `0.3px solid ${alpha(theme.palette.background.paper, 0.7)}`,
            display: 'flex',
            alignItems: 'center',
            px: '8px',
          }}
        >
          <SearchField onQuery={onQuery} />
        </Box>
      </SearchReveal>
    </Box>
  );
}
