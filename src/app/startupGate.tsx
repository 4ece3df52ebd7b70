import type { ReactNode } from 'react';
import { platform } from '../platform/registry';
import { Cubit } from '../toolkit/cubit';
import { type NavigatorController, showDialog } from '../toolkit/navigator';
import { createCubitScope, useCubitListener } from '../toolkit/react';

/** A state of the check that runs once at start; its outcome may put a dialog over the app. */
abstract class StartupGateState {
  equals(other: unknown): boolean {
    return other !== null && typeof other === 'object' && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.constructor.name.length;
  }
}

export class StartupGateChecking extends StartupGateState {}
export class StartupGateClear extends StartupGateState {}

/** A prompt whose dialog, closed without an answer, closes the app. */
class StartupGateExitPrompt extends StartupGateState {
  constructor(readonly build: () => ReactNode) {
    super();
  }
}

/** A prompt whose dialog, closed without an answer, is reported back to the gate. */
class StartupGateNoticePrompt extends StartupGateState {
  constructor(readonly build: () => ReactNode) {
    super();
  }
}

/** Where the gate would learn whether it must stop the app; this app's build never asks. */
export class StartupGateSource {
  async shouldStop(): Promise<boolean> {
    return false;
  }
}

export class StartupGateCubit extends Cubit<StartupGateState> {
  constructor(readonly source: StartupGateSource) {
    super(new StartupGateChecking());
  }

  /** Runs once, as the container is made. A failure leaves it checking; the app stays usable. */
  async startStartupGateCheck(): Promise<void> {
    try {
      if (await startupGateCheck(this.source)) return;
      this.emit(await loadStartupGateState(this.source));
    } catch {
      // the gate never hides the app, so a failed check changes nothing
    }
  }
}

function startupGateCheck(source: StartupGateSource): Promise<boolean> {
  return source.shouldStop();
}

async function loadStartupGateState(source: StartupGateSource): Promise<StartupGateState> {
  if (await startupGateCheck(source)) return new StartupGateChecking();
  return new StartupGateClear();
}

export function createStartupGateCubit(): StartupGateCubit {
  const cubit = new StartupGateCubit(new StartupGateSource());
  void cubit.startStartupGateCheck();
  return cubit;
}

/** Asks the platform to close the app. */
export async function exitApp(): Promise<void> {
  await platform().systemNavigation.pop();
}

const StartupGateScope = createCubitScope<StartupGateCubit>('StartupGateCubit');

async function onStartupGateState(nav: NavigatorController, state: StartupGateState): Promise<void> {
  if (state instanceof StartupGateExitPrompt) {
    const result = await showDialog(nav, state.build, { dismissible: false });
    if (result === undefined) await exitApp();
  } else if (state instanceof StartupGateNoticePrompt) {
    // A notice only informs: closing it leaves the app running.
    await showDialog(nav, state.build, { dismissible: false });
  }
}

function StartupGateListener({ nav, children }: { nav: NavigatorController; children: ReactNode }) {
  const cubit = StartupGateScope.useCubit();
  useCubitListener(cubit, (state) => void onStartupGateState(nav, state));
  return children;
}

/** Wraps everything the navigator shows; the child is shown unchanged, whatever the state. */
export function StartupGate({ nav, children }: { nav: NavigatorController; children: ReactNode }) {
  return (
    <StartupGateScope.Provider create={createStartupGateCubit} lazy={false}>
      <StartupGateListener nav={nav}>{children}</StartupGateListener>
    </StartupGateScope.Provider>
  );
}
