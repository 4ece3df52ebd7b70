import { Cubit } from '../toolkit/cubit';
import { createCubitScope } from '../toolkit/react';
import type { RouteStatusCubit } from './routeStatus';

/** The constant empty state of the idle-app container. */
class IdleAppState {
  static readonly empty = new IdleAppState();

  equals(other: unknown): boolean {
    return other instanceof IdleAppState;
  }

  hashCode(): number {
    return 0;
  }
}

/** Made on first read; nothing in this app reads it. */
export class IdleAppCubit extends Cubit<IdleAppState> {
  constructor() {
    super(IdleAppState.empty);
  }
}

export const RouteStatusScope = createCubitScope<RouteStatusCubit>('RouteStatusCubit');
export const IdleAppScope = createCubitScope<IdleAppCubit>('IdleAppCubit');
