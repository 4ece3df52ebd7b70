import { platform } from '../platform/registry';

/** The run profile start-up uses: the flag off and six empty texts. */
class RunProfile {
  static readonly empty = new RunProfile(false, '', '', '', '', '', '');

  constructor(
    readonly flag: boolean,
    readonly text1: string,
    readonly text2: string,
    readonly text3: string,
    readonly text4: string,
    readonly text5: string,
    readonly text6: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RunProfile &&
      other.flag === this.flag &&
      other.text1 === this.text1 &&
      other.text2 === this.text2 &&
      other.text3 === this.text3 &&
      other.text4 === this.text4 &&
      other.text5 === this.text5 &&
      other.text6 === this.text6
    );
  }
}

/** Run data that nothing reads. */
class RunData {}

export interface AppRunState {
  readonly profile: RunProfile;
  readonly data: RunData;
}

/** Makes the run state and starts loading the preferences, without waiting or keeping the result. */
export function createAppRunState(): AppRunState {
  void platform()
    .preferences.load()
    .catch(() => {});
  return { profile: RunProfile.empty, data: new RunData() };
}
