import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AppConfig } from '../config/appConfig';
import { useAppConfig } from '../config/appConfigContext';
import type { AboutPageConfig } from '../config/pages';
import { platform } from '../platform/registry';
import type { UrlLauncher } from '../platform/urlLauncher';
import { DrawerPageScaffold } from '../shell/DrawerPageScaffold';
import { ScrollController } from '../toolkit/scrollController';

export const developerPageButtonText = "DEVELOPER'S PAGE (AD)";
/** The text under the button; this app has none. */
const aboutDescription = '';

/** "VERSION ", the builder version, " / " and the app version. */
function versionLine(app: Pick<AppConfig, 'builderVersion' | 'versionName'>): string {
  return `VERSION ${app.builderVersion} / ${app.versionName}`;
}

/** The address of a link; a text that is no absolute address is handed on as it is. */
function parseAddress(link: string): string {
  try {
    return new URL(link).href;
  } catch {
    return link;
  }
}

/**
 * Opens the developer page in an external application. When the launcher cannot open it, fails with
 * "Could not launch " and the link; the caller leaves that to the handlers of uncaught errors.
 */
export async function openDeveloperPage(
  link: string,
  launcher: UrlLauncher = platform().urlLauncher,
): Promise<void> {
  const address = parseAddress(link);
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${link}`);
  await launcher.launch(address);
}

export interface AboutPageProps {
  config: AboutPageConfig;
  /** Made with the page view by its route builder; the page makes its own when none is given. */
  scrollController?: ScrollController;
}

/** The About page in the shared page frame: version, title, publisher and the developer-page link. */
export function AboutPage({ config, scrollController }: AboutPageProps) {
  const [ownController] = useState(() => scrollController ?? new ScrollController());
  const controller = scrollController ?? ownController;
  return (
    <DrawerPageScaffold
      page={config}
      body={
        <Box
          sx={{
            flex: '1 1 0',
            minHeight: 0,
            bgcolor: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <Box
            ref={controller.attach}
            data-testid="about-scroll"
            sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
          >
            <AboutContent config={config} />
          </Box>
        </Box>
      }
    />
  );
}

const gap = '8px';

/**
 * The About texts in a column at least as high as the page: spare height goes to three flexible gaps
 * in the ratio 1 : 3 : 1; on a short screen they collapse and the page scrolls.
 */
function AboutContent({ config }: { config: AboutPageConfig }) {
  const app = useAppConfig();
  return (
    <Box
      data-testid="about-content"
      sx={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: '24px',
        px: '16px',
        gap,
      }}
    >
      <Typography variant="caption" component="p" sx={{ m: 0, letterSpacing: '1.5px' }}>
        {versionLine(app)}
      </Typography>
      <Typography variant="h5" component="h2" color="primary" sx={{ m: 0 }}>
        {app.appTitle}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ m: 0 }}>
        {config.publisherName}
      </Typography>
      <Box data-flex-gap="1" sx={{ flex: '1 0 0' }} />
      <Button
        variant="outlined"
        color="secondary"
        onClick={() => {
          // A failure is left to the handlers of uncaught errors (crash reports); nothing is shown.
          void openDeveloperPage(config.developerPageUrl);
        }}
        sx={{
          textTransform: 'none',
          borderColor: 'secondary.main',
          borderStyle: 'solid',
          borderWidth: '1px',
        }}
      >
        {developerPageButtonText}
      </Button>
      <Typography variant="body2" component="p" sx={{ m: 0, whiteSpace: 'pre-wrap' }}>
        {aboutDescription}
      </Typography>
      <Box data-flex-gap="3" sx={{ flex: '3 0 0' }} />
      <Box data-flex-gap="1" sx={{ flex: '1 0 0' }} />
      <Box aria-hidden sx={{ height: '24px', flex: 'none' }} />
    </Box>
  );
}

/** The About page as its route shows it, with a scroll controller made once for this page view. */
export function AboutRoutePage({ config }: { config: AboutPageConfig }) {
  const [scrollController] = useState(() => new ScrollController());
  return <AboutPage config={config} scrollController={scrollController} />;
}
