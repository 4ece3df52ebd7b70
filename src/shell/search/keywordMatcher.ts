import Fuse, { type IFuseOptions } from 'fuse.js';

/** Queries up to this many UTF-16 units are matched approximately; longer ones by their words. */
const longestPattern = 32;

/** Every key a long query's word occurs in scores this. */
const wordMatchScore = 0.5;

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

interface PatternSearcher {
  searchIn(text: string): { isMatch: boolean; score: number };
}

/**
 * The matcher's own searcher for `query`, made once and run key by key: the same scores as its search of
 * every key, which makes and uses the same searcher. One pattern's searcher per key where it has none.
 */
function searcherOf(fuse: Fuse<string>, query: string): PatternSearcher {
  const own = (fuse as unknown as { _getSearcher?: (query: string) => PatternSearcher })._getSearcher;
  if (typeof own === 'function') return own.call(fuse, query);
  return { searchIn: (text) => Fuse.match(query, text, matcherOptions) };
}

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

/** The two-character pieces of `text`, each as one number. */
function bigramsOf(text: string): Set<number> {
  const found = new Set<number>();
  for (let i = 0; i + 1 < text.length; i++) found.add(text.charCodeAt(i) * 0x10000 + text.charCodeAt(i + 1));
  return found;
}

const threshold = matcherOptions.threshold ?? 0;
const distance = matcherOptions.distance ?? 100;
/** The proximity term of a match starting at `position`, as the matcher computes it. */
const positionCost = (position: number) => position / distance;

/** The most errors a match of a pattern of `length` characters may have within the threshold. */
function mostErrors(length: number): number {
  let errors = 0;
  while (errors + 1 <= length && (errors + 1) / length <= threshold) errors++;
  return errors;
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
  /** For each bigram, the keys (by position among the non-empty ones) whose lowered text holds it. */
  readonly #keysByBigram: ReadonlyMap<number, readonly number[]>;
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
    const keysByBigram = new Map<number, number[]>();
    this.#lowered.forEach((key, docIndex) => {
      for (const bigram of bigramsOf(key)) {
        const keys = keysByBigram.get(bigram);
        if (keys) keys.push(docIndex);
        else keysByBigram.set(bigram, [docIndex]);
      }
    });
    this.#keysByBigram = keysByBigram;
    this.#fuse = new Fuse(docs, matcherOptions);
    KeywordMatcher.#warmUp();
  }

  static #warmedUp = false;

  /**
   * The index is made ahead of the first query: compile the matcher's search there too, so that the
   * first keystrokes do not pay for it.
   */
  static #warmUp(): void {
    if (KeywordMatcher.#warmedUp) return;
    KeywordMatcher.#warmedUp = true;
    const words = ['sunset', 'over', 'the', 'sea', 'winter', 'forest', 'gallery', 'a', 'quiet', 'lake'];
    const sample = new KeywordMatcher(words.map((word, i) => `${word} ${words[(i * 3) % 10]} ${word}${i}`));
    for (let round = 0; round < 10; round++) {
      for (const query of [
        's',
        'fo',
        'fores',
        'gallery',
        'winter fores',
        'qiuet lake at',
        'sunset ower the sea',
        'a long query about a quiet winter forest',
      ])
        sample.match(query);
    }
  }

  /** One match per matching key, lowest score first, ties in key order. */
  match(query: string): KeyMatch[] {
    if (query.length === 0 || this.#candidates.length === 0) return [];
    if (query.length > longestPattern) return this.#matchWords(query);
    // Fuse answers a blank query with every key unscored; a blank is a character like any other here.
    if (query.trim().length === 0) return this.#matchEach(query);
    if (mostErrors(query.length) === 0) return this.#matchExactly(query);
    return this.#matchSome(query, this.#possibleMatches(query));
  }

  /**
   * The keys that can match `query` at all, or undefined when every key may. A match with at most k
   * errors (insertions, deletions, substitutions) leaves at least (m - 1) - 2k of the pattern's m - 1
   * bigrams untouched, and those occur in the key; a key with fewer of them cannot match.
   */
  #possibleMatches(query: string): number[] | undefined {
    const pattern = query.toLowerCase();
    if (pattern.length > longestPattern) return undefined;
    const needed = pattern.length - 1 - 2 * mostErrors(pattern.length);
    if (needed <= 0) return undefined;
    // Each position of the pattern counts once for every key holding its bigram.
    const present = new Uint8Array(this.#lowered.length);
    for (let i = 0; i + 1 < pattern.length; i++) {
      const keys = this.#keysByBigram.get(pattern.charCodeAt(i) * 0x10000 + pattern.charCodeAt(i + 1));
      if (keys) for (const docIndex of keys) present[docIndex]++;
    }
    const possible: number[] = [];
    present.forEach((count, docIndex) => {
      if (count >= needed) possible.push(docIndex);
    });
    return possible.length < present.length ? possible : undefined;
  }

  /**
   * The matcher's own search, run over the keys given (every key when none are); the same results as a
   * search of all keys. A key holding the pattern itself early enough that one error would already
   * score worse is scored by that occurrence: the search stops there too.
   */
  #matchSome(query: string, docIndexes: readonly number[] | undefined): KeyMatch[] {
    const pattern = query.toLowerCase();
    const oneError = 1 / pattern.length + positionCost(0);
    const searcher = searcherOf(this.#fuse, query);
    const found: KeyMatch[] = [];
    const matchKey = (docIndex: number) => {
      const key = this.#lowered[docIndex];
      const position = key === pattern ? -1 : key.indexOf(pattern);
      if (position >= 0) {
        const score = positionCost(position);
        if (score <= threshold && oneError > score) {
          found.push(this.#found(docIndex, Math.max(0.001, score)));
          return;
        }
      }
      const result = searcher.searchIn(this.#stripped[this.#candidates[docIndex]]);
      if (result.isMatch) found.push(this.#found(docIndex, result.score));
    };
    if (docIndexes) for (const docIndex of docIndexes) matchKey(docIndex);
    else for (let docIndex = 0; docIndex < this.#lowered.length; docIndex++) matchKey(docIndex);
    return found.sort(byScoreThenIndex);
  }

  /**
   * A pattern too short for any error within the threshold: the matcher's search then finds exact
   * occurrences only, and scores a key by its first one (the search runs from the end of the window
   * towards the start, so the first occurrence is the last it scores). The same results, without
   * running the search per key.
   */
  #matchExactly(query: string): KeyMatch[] {
    const pattern = query.toLowerCase();
    const found: KeyMatch[] = [];
    this.#lowered.forEach((key, docIndex) => {
      if (key === pattern) {
        found.push(this.#found(docIndex, 0));
        return;
      }
      const position = key.indexOf(pattern);
      if (position < 0) return;
      const score = positionCost(position);
      if (score <= threshold) found.push(this.#found(docIndex, Math.max(0.001, score)));
    });
    return found.sort(byScoreThenIndex);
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

  /**
   * Words are taken as literal text; an empty word (a leading blank) occurs in every key. Keys equal
   * to the query come first, the others in key order: already the order by score, then key.
   */
  #matchWords(query: string): KeyMatch[] {
    const lowered = query.toLowerCase();
    const words = lowered.split(wordSeparator);
    const found: KeyMatch[] = [];
    const equal: KeyMatch[] = [];
    this.#lowered.forEach((key, docIndex) => {
      if (key === lowered) equal.push(this.#found(docIndex, 0));
      else if (words.some((word) => key.includes(word))) found.push(this.#found(docIndex, wordMatchScore));
    });
    return equal.length > 0 ? [...equal, ...found] : found;
  }
}
