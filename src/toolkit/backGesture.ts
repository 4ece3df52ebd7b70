/**
 * Screens the platform lays over the app (a full-screen ad) take the back gesture while they are up, as
 * a screen of their own would on a phone. The latest claim takes it; the navigator asks here first.
 */
export class BackGestureClaims {
  readonly #claims: (() => void)[] = [];
  readonly #listeners = new Set<() => void>();

  get claimed(): boolean {
    return this.#claims.length > 0;
  }

  /** `onBack` runs on each back gesture until the returned release is called. */
  claim(onBack: () => void): () => void {
    const claim = () => onBack();
    this.#claims.push(claim);
    this.#changed();
    return () => {
      const i = this.#claims.indexOf(claim);
      if (i < 0) return;
      this.#claims.splice(i, 1);
      this.#changed();
    };
  }

  /** Gives a back gesture to the latest claim; answers whether one took it. */
  handleBack(): boolean {
    const claim = this.#claims.at(-1);
    if (!claim) return false;
    claim();
    return true;
  }

  /** `listener` hears every claim and release. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
