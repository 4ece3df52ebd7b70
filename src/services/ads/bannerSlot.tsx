import type { ComponentType, ReactNode } from 'react';
import type { PageConfig } from '../../config/pages';
import { Cubit } from '../../toolkit/cubit';
import { createCubitScope, useCubitState } from '../../toolkit/react';
import { BannerUnitRegistry, chooseBannerAd } from './banners';

class BannerSlotInitial {
  equals(other: unknown): boolean {
    return other instanceof BannerSlotInitial;
  }

  hashCode(): number {
    return 2;
  }
}

export type BannerSlotState = BannerSlotInitial;

/** Provided around the banner area; it never emits. */
class BannerSlotCubit extends Cubit<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}

const BannerSlotScope = createCubitScope<BannerSlotCubit>('BannerSlotCubit');

/** The strip a page frame shows at its foot, given the banner view (none: the empty strip). */
export type BannerAreaComponent = ComponentType<{
  page: Pick<PageConfig, 'bannerEnabled'>;
  view?: ReactNode;
}>;

export interface BannerSlotProps {
  page: PageConfig;
  area: BannerAreaComponent;
}

/** Chooses the page's banner anew on every build; the banner view keeps its loaded ad across builds. */
function BannerSlot({ page, area }: BannerSlotProps) {
  const view = chooseBannerAd(BannerUnitRegistry.instance, page);
  return (
    <BannerSlotScope.Provider create={() => new BannerSlotCubit()}>
      <BannerSlotBuilder page={page} area={area} view={view} />
    </BannerSlotScope.Provider>
  );
}

function BannerSlotBuilder({ page, area: Area, view }: BannerSlotProps & { view: ReactNode }) {
  useCubitState(BannerSlotScope.useCubit());
  return <Area page={page} view={view ?? undefined} />;
}

/**
 * The banner strip of a page: the banner slot when the page's banner switch is on, else the area's
 * own empty 0 x 0 box. The page frame passes its banner area component.
 */
export function bannerSlotFor(page: PageConfig, area: BannerAreaComponent): ReactNode {
  if (!page.bannerEnabled) {
    const Area = area;
    return <Area page={page} />;
  }
  return <BannerSlot page={page} area={area} />;
}
