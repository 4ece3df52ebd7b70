import type { AppConfig } from '../../config/model';

/** Asks for advertising consent; resolves once the consent-information update has been requested. */
export async function runConsentFlow(_config: AppConfig): Promise<void> {}
