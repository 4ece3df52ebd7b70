import type { ConsentStandInOptions } from './consentStore';
import { type ConsentStringChannel, createWebConsentStringChannel } from './consentStringChannel';
import { createWebGdprDialog, type GdprDialog } from './gdprDialog';
import { createWebUserMessagingPlatform, type UserMessagingPlatform, type WebUmpOptions } from './ump';

/** The consent services: the messaging platform, the "ump_outdate" channel and the GDPR dialog. */
export interface ConsentPlatform {
  readonly ump: UserMessagingPlatform;
  readonly consentStringChannel: ConsentStringChannel;
  readonly gdprDialog: GdprDialog;
}

export function createWebConsentPlatform(
  options: WebUmpOptions & ConsentStandInOptions = {},
): ConsentPlatform {
  return {
    ump: createWebUserMessagingPlatform(options),
    consentStringChannel: createWebConsentStringChannel(options),
    gdprDialog: createWebGdprDialog(options),
  };
}
