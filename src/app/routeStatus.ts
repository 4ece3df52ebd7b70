import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../platform/orientation';
import { platform } from '../platform/registry';
import { Cubit } from '../toolkit/cubit';
import { hashValues } from '../toolkit/equality';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

/** The app-wide status of the route on top. Nothing in this app sets one; only the "stopped" rule runs. */
export class RouteStatus {
  constructor(readonly status: string | undefined = undefined) {}

  copyRouteStatus(status?: string): RouteStatus {
    return new RouteStatus(status ?? this.status);
  }

  equals(other: unknown): boolean {
    return other instanceof RouteStatus && other.status === this.status;
  }

  hashCode(): number {
    return hashValues(this.status);
  }
}

export class RouteStatusCubit extends Cubit<RouteStatus> {
  constructor() {
    super(new RouteStatus());
  }
}

const portraitOnlyWords = ['audio', 'podcast', 'radio'];

function applyRouteOrientationAndStatus(cubit: RouteStatusCubit, routeName: string | undefined): void {
  if (routeName !== undefined) {
    const portraitOnly = portraitOnlyWords.some((word) => routeName.includes(word));
    void platform()
      .orientation.setAllowedOrientations(portraitOnly ? PORTRAIT_ONLY : ALL_ORIENTATIONS)
      .catch(() => {});
  }
  const status = cubit.state.status;
  cubit.emit(cubit.state.copyRouteStatus(status === 'stopped' ? '' : status));
}

/** Sets the allowed orientations from the name of the route that is on top after a push or pop. */
export class RouteStatusObserver implements NavigatorObserver {
  constructor(readonly cubit: RouteStatusCubit) {}

  didPush(route: Route): void {
    applyRouteOrientationAndStatus(this.cubit, route.name);
  }

  didPop(_route: Route, previous: Route | undefined): void {
    applyRouteOrientationAndStatus(this.cubit, previous?.name);
  }
}
