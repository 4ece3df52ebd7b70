import type { AppConfig } from '../../config/appConfig';
import type { RatingConfig } from '../../config/serviceConfigs';
import type { PreferencesStore } from '../../platform/preferences';
import { platform } from '../../platform/registry';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { debugPrint } from '../../toolkit/log';
import type { NavigatorController } from '../../toolkit/navigator';
import { showRateDialog } from './RateDialog';
import { type RateDialogButton, RateDialogComponent } from './rateDialogComponent';

const ratingPreferencesPrefix = 'rateApp_';

/** Shows the rate dialog on the navigator and settles with the answer (undefined: closed without one). */
export type RateDialogPresenter = (
  nav: NavigatorController,
  message: string,
) => Promise<RateDialogButton | undefined>;

export interface RatingServiceDeps {
  readonly preferences?: () => PreferencesStore;
  readonly urlLauncher?: () => UrlLauncher;
  readonly now?: () => number;
  readonly present?: RateDialogPresenter;
  /** Whether the consent form is on screen; the rate dialog waits for it. */
  readonly consentShowing?: () => boolean;
}

/** Asks the user to rate the app once the rate dialog's conditions hold. */
export class RatingService {
  static instance = new RatingService();

  rateDialog: RateDialogComponent | undefined;
  config: RatingConfig | undefined;
  ready = false;
  private readonly present: RateDialogPresenter;

  constructor(private readonly deps: RatingServiceDeps = {}) {
    this.present = deps.present ?? showRateDialog;
  }

  /**
   * Makes the rate dialog's component and starts reading its stored conditions; `ready` turns true
   * when that has finished, which the returned promise also tells. A second call throws.
   */
  initRatingService(config: RatingConfig): Promise<void> {
    if (this.config) throw new Error('The rating service has already been started');
    this.config = config;
    const rateDialog = new RateDialogComponent({
      preferencesPrefix: ratingPreferencesPrefix,
      storeId: config.storeId,
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      preferences: this.deps.preferences ?? (() => platform().preferences),
      urlLauncher: this.deps.urlLauncher ?? (() => platform().urlLauncher),
      now: this.deps.now ?? (() => Date.now()),
    });
    this.rateDialog = rateDialog;
    return rateDialog.init().then(
      () => {
        this.ready = true;
      },
      // Without its stored conditions the dialog stays away for this run.
      (error: unknown) => debugPrint(String(error)),
    );
  }

  /**
   * Shows the rate dialog on the navigator when it is due. Runs at the end of every page frame, so the
   * "not due" answer is a few field reads. Never opens a second one, nor opens over another dialog or
   * pop-up, nor while the consent form is up: a later frame asks again.
   */
  checkAndShowRateDialog(nav: NavigatorController): void {
    const { config, rateDialog } = this;
    if (!config || !rateDialog) throw new Error('checkAndShowRateDialog before initRatingService');
    if (!this.ready || !rateDialog.shouldOpenDialog()) return;
    const top = nav.top;
    if (top !== undefined && top.kind !== 'page') return;
    if ((this.deps.consentShowing ?? (() => platform().consent.isShowingModal()))()) return;

    rateDialog.onDialogOpened();
    let answer: Promise<RateDialogButton | undefined>;
    try {
      answer = this.present(nav, config.message);
    } catch (error) {
      answer = Promise.reject(error);
    }
    void answer.then(
      (button) => (button === undefined ? this.onRateDialogDismissed() : rateDialog.onButtonPressed(button)),
      (error: unknown) => {
        debugPrint(String(error));
        return this.onRateDialogDismissed();
      },
    );
  }

  /** Closing the dialog without a button counts as "MAYBE LATER". */
  onRateDialogDismissed(): Promise<void> {
    return this.rateDialog?.onButtonPressed('later') ?? Promise.resolve();
  }
}

/** The root view's start of the rating service, once per run. */
export function startRatingService(config: AppConfig): void {
  void RatingService.instance.initRatingService(config.rating);
}

/** The end-of-frame rating check of the page frames. */
export function checkAndShowRateDialog(nav: NavigatorController): void {
  RatingService.instance.checkAndShowRateDialog(nav);
}
