import type { AppConfig } from '../../config/model';

/** Ads and consent set-up; start-up shows the app once it has finished. */
export async function initAds(_config: AppConfig): Promise<void> {}
