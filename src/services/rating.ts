import type { AppConfig } from '../config/model';

/** Starts the rating service for the run. */
export function startRatingService(_config: AppConfig): void {}

/** The end-of-frame rating check of page frames. */
export function checkAndShowRateDialog(_nav: unknown): void {}
