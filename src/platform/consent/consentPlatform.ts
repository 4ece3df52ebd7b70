import type { ConsentStandInOptions } from './consentStore';
import { type ConsentStringChannel, createWebConsentStringChannel } from './consentStringChannel';
import { createWebGdprDialog, type GdprDialog } from './gdprDialog';
import { isConsentModalShowing } from './modalView';
import { createWebUserMessagingPlatform, type UserMessagingPlatform, type WebUmpOptions } from './ump';

/** The consent services: the messaging platform, the "ump_outdate" channel and the GDPR dialog. */
export interface ConsentPlatform {
  readonly ump: UserMessagingPlatform;
  readonly consentStringChannel: ConsentStringChannel;
  readonly gdprDialog: GdprDialog;
  /** Whether the consent form or the GDPR dialog is on screen; other dialogs wait for it. */
  isShowingModal(): boolean;
}

export function createWebConsentPlatform(
  options: WebUmpOptions & ConsentStandInOptions = {},
): ConsentPlatform {
  return {
    ump: createWebUserMessagingPlatform(options),
    consentStringChannel: createWebConsentStringChannel(options),
    gdprDialog: createWebGdprDialog(options),
    isShowingModal: isConsentModalShowing,
  };
}
