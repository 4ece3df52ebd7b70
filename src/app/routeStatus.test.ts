/*
 * Drives the route observer by hand with made-up page routes and reads the outcome in two places:
 * the last request recorded by the fake platform's orientation service, and the cubit's state. The
 * fake must be registered before a push or pop, because the observer looks the platform up at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../platform/orientation';
import { resetPlatform, setPlatform } from '../platform/registry';
import { createFakePlatform, type FakePlatform } from '../testing/platformFakes';
import type { Route } from '../toolkit/navigator';
import { RouteStatus, RouteStatusCubit, RouteStatusObserver } from './routeStatus';

const page = (name?: string): Route => ({ name, kind: 'page', build: () => null });

describe('RouteStatusObserver', () => {
  let cubit: RouteStatusCubit;
  let observer: RouteStatusObserver;
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    cubit = new RouteStatusCubit();
    observer = new RouteStatusObserver(cubit);
  });
  afterEach(() => {
    cubit.close();
    resetPlatform();
  });

  // The match is a case-sensitive substring test: "/radio_station" contains "radio" and locks to
  // portrait, while "/Radio" contains none of the lower-case words and allows all orientations.
  it.each([
    ['/about', ALL_ORIENTATIONS],
    ['/radio_station', PORTRAIT_ONLY],
    ['/my_audio', PORTRAIT_ONLY],
    ['/podcasts', PORTRAIT_ONLY],
    ['/Radio', ALL_ORIENTATIONS],
    ['/photogallery_1618594202_06f7e341c9', ALL_ORIENTATIONS],
  ])('a push of %s allows %j', (name, expected) => {
    observer.didPush(page(name));
    expect(fake.orientation.lastRequest).toEqual(expected);
  });

  it('keeps the orientations for an unnamed route and for a pop with nothing below', () => {
    observer.didPush(page('/radio'));
    // This push and the pop below both pass undefined as the name, which skips the request, so
    // portrait from "/radio" stays the last one. The popped route's own name is not consulted.
    observer.didPush(page());
    observer.didPop(page('/about'), undefined);
    expect(fake.orientation.lastRequest).toEqual(PORTRAIT_ONLY);
  });

  it('uses the name of the route that comes back on a pop', () => {
    observer.didPush(page('/radio'));
    observer.didPop(page('/radio'), page('/about'));
    expect(fake.orientation.lastRequest).toEqual(ALL_ORIENTATIONS);
  });

  it('turns the status "stopped" into the empty text and keeps any other', () => {
    cubit.emit(new RouteStatus('stopped'));
    // The status rule runs even for a route without a name.
    observer.didPush(page());
    expect(cubit.state.status).toBe('');
    cubit.emit(new RouteStatus('playing'));
    observer.didPop(page(), page('/about'));
    expect(cubit.state.status).toBe('playing');
  });
});
