import type { Preferences, PreferencesStore } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { debugPrint } from '../../toolkit/log';

export const dayMs = 24 * 60 * 60 * 1000;

/** The rate dialog's three answers. */
export type RateDialogButton = 'rate' | 'noThanks' | 'later';

export interface RateDialogComponentOptions {
  /** Put before each condition key in the preferences store. */
  readonly preferencesPrefix: string;
  /** The app's id in the store. */
  readonly storeId: string;
  /** Days after the first start before the dialog may open. */
  readonly minDays: number;
  /** Days added when the user postpones. */
  readonly remindDays: number;
  /** Starts of the app needed before the dialog may open. */
  readonly minLaunches: number;
  readonly preferences: () => PreferencesStore;
  readonly urlLauncher: () => UrlLauncher;
  readonly now: () => number;
}

/** The app's page in the store. */
export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * The rate dialog's conditions, kept in the preferences store: a minimum date, a launch count and a
 * do-not-open-again mark. After `init` every answer comes from memory; writes follow the change and a
 * refused write leaves the session's value in place.
 *
 * A stored value this component cannot have written (another type, a fraction, a negative launch
 * count) is read as absent and written anew. A negative count is no count of starts at all; taking it
 * as it stands would hold the dialog back for that many starts, which the launch condition never asks.
 */
export class RateDialogComponent {
  readonly keys: { readonly minimumDate: string; readonly launches: string; readonly doNotOpenAgain: string };
  private prefs: Preferences | undefined;
  private minimumDate = Number.POSITIVE_INFINITY;
  private launches = 0;
  private doNotOpenAgain = false;
  private dialogOpen = false;

  constructor(private readonly options: RateDialogComponentOptions) {
    const prefix = options.preferencesPrefix;
    this.keys = {
      minimumDate: `${prefix}minimumDate`,
      launches: `${prefix}launches`,
      doNotOpenAgain: `${prefix}doNotOpenAgain`,
    };
  }

  /** Reads the three values, counts this launch and saves what changed. */
  async init(): Promise<void> {
    const prefs = await this.options.preferences().load();
    const { keys } = this;
    const writes: Promise<boolean>[] = [];

    const minimumDate = prefs.getInt(keys.minimumDate);
    if (minimumDate === undefined) {
      this.minimumDate = this.options.now() + this.options.minDays * dayMs;
      writes.push(prefs.setInt(keys.minimumDate, this.minimumDate));
    } else {
      this.minimumDate = minimumDate;
    }

    const launches = prefs.getInt(keys.launches);
    this.launches = Math.min(
      (launches !== undefined && launches >= 0 ? launches : 0) + 1,
      Number.MAX_SAFE_INTEGER,
    );
    writes.push(prefs.setInt(keys.launches, this.launches));

    const doNotOpenAgain = prefs.getBool(keys.doNotOpenAgain);
    this.doNotOpenAgain = doNotOpenAgain ?? false;
    if (doNotOpenAgain === undefined && prefs.containsKey(keys.doNotOpenAgain)) {
      writes.push(prefs.setBool(keys.doNotOpenAgain, false));
    }

    this.prefs = prefs;
    // A refused write leaves the session's values in place; the next start reads what was kept.
    await Promise.all(writes.map((write) => write.catch(() => false)));
  }

  /** Whether every condition holds and no dialog is open; cheap, for a check on every frame. */
  shouldOpenDialog(): boolean {
    return (
      this.prefs !== undefined &&
      !this.dialogOpen &&
      !this.doNotOpenAgain &&
      this.launches >= this.options.minLaunches &&
      this.options.now() >= this.minimumDate
    );
  }

  get isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  onDialogOpened(): void {
    this.dialogOpen = true;
  }

  /**
   * The user's answer. The conditions change at once; the writes and the store launch follow. A store
   * that cannot be opened changes nothing beyond the mark the button set.
   */
  async onButtonPressed(button: RateDialogButton): Promise<void> {
    this.dialogOpen = false;
    if (button === 'later') {
      this.minimumDate = this.options.now() + this.options.remindDays * dayMs;
      await this.write((prefs) => prefs.setInt(this.keys.minimumDate, this.minimumDate));
      return;
    }
    this.doNotOpenAgain = true;
    await this.write((prefs) => prefs.setBool(this.keys.doNotOpenAgain, true));
    if (button === 'rate') {
      try {
        const launched = await this.options.urlLauncher().launch(storePageUrl(this.options.storeId));
        if (!launched) debugPrint('The store page could not be opened');
      } catch (error) {
        debugPrint(String(error));
      }
    }
  }

  private async write(change: (prefs: Preferences) => Promise<boolean>): Promise<void> {
    if (!this.prefs) return;
    try {
      if (!(await change(this.prefs))) debugPrint('The rate dialog could not store its conditions');
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
