import { Cubit } from '../toolkit/cubit';
import { createCubitScope } from '../toolkit/react';

/** The app-wide overlay over page content; this app only ever has it idle. */
export class PageOverlayIdle {
  equals(other: unknown): boolean {
    return other instanceof PageOverlayIdle;
  }

  hashCode(): number {
    return 1;
  }
}

export type PageOverlayState = PageOverlayIdle;

export class PageOverlayCubit extends Cubit<PageOverlayState> {
  constructor() {
    super(new PageOverlayIdle());
  }
}

export const PageOverlayScope = createCubitScope<PageOverlayCubit>('PageOverlayCubit');
