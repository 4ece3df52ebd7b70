/*
 * Starts the app: builds the run state and the config, hands the startup code the page elements it
 * needs, then runs the app under crash reporting and registers the service worker last.
 */
import './ui/fonts';
import { createAppRunState } from './app/runState';
import { firstScreenHydrates, runWithCrashReporting, setStartupHost } from './app/startup';
import { createAppConfig } from './config/content/app';
import { registerServiceWorker } from './platform/serviceWorker';

async function main(): Promise<void> {
  const runState = createAppRunState();
  const config = createAppConfig();
  const container = document.getElementById('root')!;
  setStartupHost({
    container,
    launchScreen: document.getElementById('launch-screen'),
    firstScreen: firstScreenHydrates(config, container),
  });
  // Awaited so that the hooks are installed before the app runs.
  if (import.meta.env.VITE_E2E) (await import('./testing/browserTestHooks')).installTestHooks(config);
  await runWithCrashReporting(config, runState);
  void registerServiceWorker();
}

void main();
