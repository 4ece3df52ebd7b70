import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { materialIcon } from '../config/glyph';
import { captureScreenError } from '../services/crashReports';
import { CodeLoadError, resetFailedLoads } from '../toolkit/lazy';
import { useNavigator, useOptionalRoute } from '../toolkit/navigator';
import { ErrorRetryView } from '../ui/ErrorRetryView';
import { GlyphIcon } from '../ui/GlyphIcon';

/** What the boundary stands around: a page, a pop-up over a page, or the whole app. */
export type ScreenKind = 'page' | 'popup' | 'app';

const backGlyph = materialIcon(0xe5c4);

export const codeLoadFailedTitle = 'Could not load';
export const codeLoadFailedMessage = 'This screen could not be loaded. Check the connection and try again.';
export const screenFailedTitle = 'Something went wrong';
export const screenFailedMessage = 'This screen could not be shown.';

function errorTexts(error: unknown): { title: string; message: string } {
  return error instanceof CodeLoadError
    ? { title: codeLoadFailedTitle, message: codeLoadFailedMessage }
    : { title: screenFailedTitle, message: screenFailedMessage };
}

function RetryPanel({ error, resetErrorBoundary }: FallbackProps) {
  const { title, message } = errorTexts(error);
  return <ErrorRetryView title={title} message={message} onRetry={() => resetErrorBoundary()} />;
}

/** A failed page keeps a frame with a way back, since its own app bar is gone with it. */
function PageFallback(props: FallbackProps) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const index = route ? nav.entries.findIndex((entry) => entry.key === route.key) : -1;
  return (
    <Box
      component="section"
      aria-label="Error page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          {index > 0 ? (
            <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => nav.maybePop()}>
              <GlyphIcon glyph={backGlyph} size={24} />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'hidden' }}>
        <RetryPanel {...props} />
      </Box>
    </Box>
  );
}

/** A failed pop-up shows the error over a scrim; a tap on the scrim closes it, as its back gesture does. */
function PopupFallback(props: FallbackProps) {
  const route = useOptionalRoute();
  return (
    <Box
      aria-label="Error"
      onClick={() => route?.close()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Box onClick={(event) => event.stopPropagation()}>
        <RetryPanel {...props} />
      </Box>
    </Box>
  );
}

function AppFallback(props: FallbackProps) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default', color: 'text.primary' }}>
      <RetryPanel {...props} />
    </Box>
  );
}

const fallbacks = { page: PageFallback, popup: PopupFallback, app: AppFallback } as const;

/**
 * Keeps an error in the screen below it (its code failed to load, or it threw while rendering) to that
 * screen: reports it, shows the shared error view in its place, and builds it again on "Try again",
 * fetching code that failed to load anew.
 */
export function ScreenErrorBoundary({
  kind,
  name,
  children,
}: {
  kind: ScreenKind;
  /** How reports name the screen; by default its route's name, else its kind. */
  name?: string;
  children: ReactNode;
}) {
  const route = useOptionalRoute();
  const screen = name ?? route?.route.name ?? kind;
  const onError = (error: unknown, info: ErrorInfo) => {
    // The failure is on screen now: the next showing of what failed to load fetches it again.
    resetFailedLoads();
    void captureScreenError(error, screen, info.componentStack);
  };
  return (
    <ErrorBoundary onError={onError} onReset={resetFailedLoads} FallbackComponent={fallbacks[kind]}>
      {children}
    </ErrorBoundary>
  );
}
