/*
 * Checks the start-up gate at three levels: the cubit with its usual source, the cubit with a
 * source that fails, and the wrapper component around a child. The last test covers the request to
 * close the app through a fake system navigation, and the platform is reset after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform/registry';
import { FakeSystemNavigation } from '../testing/platformFakes';
import { NavigatorController } from '../toolkit/navigator';
import {
  createStartupGateCubit,
  exitApp,
  StartupGate,
  StartupGateChecking,
  StartupGateClear,
  StartupGateCubit,
  StartupGateSource,
} from './startupGate';

afterEach(() => resetPlatform());

describe('StartupGate', () => {
  it('comes out clear after start and shows its child meanwhile', async () => {
    const cubit = createStartupGateCubit();
    // The check is started but not awaited, so its answer cannot have arrived yet on this line.
    expect(cubit.state).toBeInstanceOf(StartupGateChecking);
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(StartupGateClear));
    // The rendered gate makes a cubit of its own; the one above is not passed to it.
    render(
      <StartupGate nav={new NavigatorController()}>
        <p>pages</p>
      </StartupGate>,
    );
    expect(screen.getByText('pages')).toBeTruthy();
  });

  it('stays checking when the check fails', async () => {
    const source = new StartupGateSource();
    source.shouldStop = () => Promise.reject(new Error('unreachable'));
    const cubit = new StartupGateCubit(source);
    // The rejection is caught inside the check, so this await resolves and no new state is
    // emitted.
    await cubit.startStartupGateCheck();
    expect(cubit.state).toBeInstanceOf(StartupGateChecking);
  });

  it('exitApp sends exactly one pop request', async () => {
    const systemNavigation = new FakeSystemNavigation();
    setPlatform({ systemNavigation });
    await exitApp();
    expect(systemNavigation.popRequests).toBe(1);
  });
});
