import Fuse, { type IFuseOptions } from 'fuse.js';

/** Queries up to this many UTF-16 units are matched approximately; longer ones by their words. */
export const longestPattern = 32;

/** Every key a long query's word occurs in scores this. */
export const wordMatchScore = 0.5;

const wordSeparator = / +/;

export const matcherOptions: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  // Scores must be the bare error-and-position cost, so longer keys are not ranked down.
  ignoreFieldNorm: true,
  findAllMatches: false,
  includeMatches: false,
  includeScore: true,
  minMatchCharLength: 1,
  shouldSort: true,
  useExtendedSearch: false,
  useTokenSearch: false,
});

export interface KeyMatch {
  /** Position of the key in the list the matcher was made of. */
  readonly index: number;
  /** The key as matched: stripped of leading and trailing white space. */
  readonly key: string;
  readonly score: number;
}

function byScoreThenIndex(a: KeyMatch, b: KeyMatch): number {
  return a.score - b.score || a.index - b.index;
}

/**
 * Fuzzy matching of a query against a fixed list of key texts. The index is built once, here;
 * `match` only searches it.
 */
export class KeywordMatcher {
  readonly #stripped: readonly string[];
  /** Positions (in the original list) of the keys that are not empty once stripped. */
  readonly #candidates: readonly number[];
  readonly #lowered: readonly string[];
  readonly #fuse: Fuse<string>;

  constructor(keys: readonly string[]) {
    const stripped = keys.map((key) => key.trim());
    const candidates: number[] = [];
    stripped.forEach((key, index) => {
      if (key.length > 0) candidates.push(index);
    });
    this.#stripped = stripped;
    this.#candidates = candidates;
    const docs = candidates.map((index) => stripped[index]);
    this.#lowered = docs.map((doc) => doc.toLowerCase());
    this.#fuse = new Fuse(docs, matcherOptions);
  }

  /** One match per matching key, lowest score first, ties in key order. */
  match(query: string): KeyMatch[] {
    if (query.length === 0 || this.#candidates.length === 0) return [];
    if (query.length > longestPattern) return this.#matchWords(query);
    // Fuse answers a blank query with every key unscored; a blank is a character like any other here.
    if (query.trim().length === 0) return this.#matchEach(query);
    return this.#fuse.search(query).map((result) => this.#found(result.refIndex, result.score ?? 0));
  }

  #found(docIndex: number, score: number): KeyMatch {
    const index = this.#candidates[docIndex];
    return { index, key: this.#stripped[index], score };
  }

  #matchEach(query: string): KeyMatch[] {
    const found: KeyMatch[] = [];
    this.#candidates.forEach((index, docIndex) => {
      const result = Fuse.match(query, this.#stripped[index], matcherOptions);
      if (result.isMatch) found.push(this.#found(docIndex, result.score));
    });
    return found.sort(byScoreThenIndex);
  }

  /** Words are taken as literal text; an empty word (a leading blank) occurs in every key. */
  #matchWords(query: string): KeyMatch[] {
    const lowered = query.toLowerCase();
    const words = lowered.split(wordSeparator);
    const found: KeyMatch[] = [];
    this.#lowered.forEach((key, docIndex) => {
      if (key === lowered) found.push(this.#found(docIndex, 0));
      else if (words.some((word) => key.includes(word))) found.push(this.#found(docIndex, wordMatchScore));
    });
    return found.sort(byScoreThenIndex);
  }
}
