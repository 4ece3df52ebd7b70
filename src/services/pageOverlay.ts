import { Cubit } from '../toolkit/cubit';
import { createCubitScope } from '../toolkit/react';
import { BuilderServiceClient } from './builderService/builderServiceClient';

/** The app-wide overlay over page content; this app only ever has it idle. */
class PageOverlayIdle {
  equals(other: unknown): boolean {
    return other instanceof PageOverlayIdle;
  }

  hashCode(): number {
    return 1;
  }
}

export type PageOverlayState = PageOverlayIdle;

/** Needs the builder-service client, which ads initialisation makes before the root view mounts. */
export class PageOverlayCubit extends Cubit<PageOverlayState> {
  readonly client: BuilderServiceClient;

  constructor(client: BuilderServiceClient = BuilderServiceClient.requireInstance()) {
    super(new PageOverlayIdle());
    this.client = client;
  }
}

export const PageOverlayScope = createCubitScope<PageOverlayCubit>('PageOverlayCubit');
