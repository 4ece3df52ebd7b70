/*
 * Pins down the scores, cutoffs and order of `KeywordMatcher` on short hand-made lists, then
 * compares it with a plain Fuse search under the same options. The hand-made cases cover position,
 * errors, stripping, blanks and the switch to word matching above 32 characters. The comparisons
 * matter when the matcher's shortcuts change: skipping keys by bigram and scoring exact
 * occurrences directly must leave both indexes and scores as Fuse gives them.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { KeywordMatcher, matcherOptions } from './keywordMatcher';

function matchedKeys(keys: string[], query: string): string[] {
  return new KeywordMatcher(keys).match(query).map((m) => m.key);
}

describe('KeywordMatcher', () => {
  // Digits share no character with the query, so the filler only shifts the word. With 29 digits
  // and a blank, "word" starts at index 30 and costs 30 / 100 = 0.3, just within the threshold;
  // one digit more makes 0.31.
  const filler = (n: number) => '0123456789'.repeat(4).slice(0, n);

  it.each([
    ['a word starting at position 30 matches', `${filler(29)} word`, true],
    ['a word only from position 31 on does not match', `${filler(30)} word`, false],
    ['one error early still matches', 'wxrd and more', true],
    ['letter case is ignored', 'WORD', true],
  ])('%s', (_name, key, matches) => {
    expect(matchedKeys([key], 'word')).toEqual(matches ? [key] : []);
  });

  it('scores by errors per query length plus position / 100, lowest first, ties in key order', () => {
    const keys = ['xx photo', 'photo b', 'photo a', 'phoxo'];
    const matches = new KeywordMatcher(keys).match('photo');
    // "photo" at index 0 would cost 0 but is raised to 0.001, as 0 is kept for a key equal to the
    // query. In "xx photo" it starts at index 3, giving 0.03, and "phoxo" has one error in five
    // characters, giving 0.2.
    expect(matches.map((m) => [m.index, m.score])).toEqual([
      [1, 0.001],
      [2, 0.001],
      [0, 0.03],
      [3, 0.2],
    ]);
  });

  it('scores a key equal to the query 0, after stripping the key', () => {
    const matches = new KeywordMatcher(['photo gallery', '  Photo  ']).match('photo');
    // The index counts in the list as given, while the key comes back stripped but with its letter
    // case kept.
    expect(matches[0]).toEqual({ index: 1, key: 'Photo', score: 0 });
  });

  it('never matches a key that is empty once stripped', () => {
    expect(matchedKeys(['   ', ''], ' ')).toEqual([]);
  });

  it('searches a one-character blank like any character', () => {
    // The blank of "photo gallery" stands at position 5; a key without one has no match.
    const matches = new KeywordMatcher(['photo gallery', 'single']).match(' ');
    expect(matches.map((m) => [m.key, m.score])).toEqual([['photo gallery', 0.05]]);
  });

  describe('queries over 32 characters', () => {
    const keys = ['photo gallery', 'Imagee (90) Imagee (89)', 'image 90', 'nothing here'];

    it('match keys holding any of their words, all scored 0.5, in key order', () => {
      // One character past the limit, so the words decide: "gallery" finds the first key and "90)"
      // the second. "image 90" has no closing parenthesis and stays out.
      const query = 'qqqqqqqqqq rrrrrrrrrr gallery 90)';
      expect(query.length).toBe(33);
      const matches = new KeywordMatcher(keys).match(query);
      expect(matches.map((m) => [m.key, m.score])).toEqual([
        ['photo gallery', 0.5],
        ['Imagee (90) Imagee (89)', 0.5],
      ]);
    });

    it('take pattern characters literally', () => {
      // Read as a regular expression, "(90)" would be a group matching the bare 90 and would let
      // "image 90" in as well.
      const query = 'qqqqqqqqqq rrrrrrrrrr ssssss (90)';
      expect(matchedKeys(keys, query)).toEqual(['Imagee (90) Imagee (89)']);
    });

    it('match every key when they begin with a blank', () => {
      // Splitting at blanks yields an empty first word, and `includes('')` is true for every
      // string.
      const query = ` ${'q'.repeat(32)}`;
      expect(matchedKeys(keys, query)).toEqual(keys);
    });

    it('a 32-character query is still matched approximately', () => {
      // Word matching would find "photo gallery" here. Matched approximately, 32 characters allow
      // nine errors (9 / 32 = 0.28), far fewer than the 18 trailing x's need.
      const query = 'photo gallery xxxxxxxxxxxxxxxxxx';
      expect(query.length).toBe(32);
      expect(matchedKeys(keys, query)).toEqual([]);
    });
  });

  it('skips only keys that cannot match: every prefix gives what a search of all keys gives', () => {
    const words = ['sunset', 'beach', 'winter', 'forest', 'quiet', 'about', 'lake', 'Imagee (90)', 'Über'];
    // Keys have one to three words, and the texts repeat every nine keys, so equal scores are
    // common and the order of ties is tested too.
    const keys = Array.from({ length: 120 }, (_, i) =>
      [words[i % 9], words[(i * 7) % 9], words[(i * 5 + 3) % 9]].slice(0, 1 + (i % 3)).join(' '),
    );
    const everyKey = new Fuse(keys, matcherOptions);
    const matcher = new KeywordMatcher(keys);
    for (const typed of [
      'a long query about a quiet winter forest',
      'sunzet beahc lake',
      'imagee (9O) uber',
    ]) {
      // Stops at 32 because longer queries go by their words, where the scores are not Fuse's.
      for (let n = 1; n <= Math.min(32, typed.length); n++) {
        const query = typed.slice(0, n);
        if (query.trim() === '') continue;
        const expected = everyKey.search(query).map((r) => [r.refIndex, r.score]);
        expect(
          matcher.match(query).map((m) => [m.index, m.score]),
          query,
        ).toEqual(expected);
      }
    }
  });

  it('gives what a search of all keys gives, over keys full of overlapping occurrences', () => {
    // A fixed seed gives the same keys and queries on every run, so a failure can be repeated. The
    // mask keeps the number non-negative, which `next() % n` needs to be a valid index.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    // "a" and the blank stand twice to be drawn more often, which makes repeated and overlapping
    // occurrences likely.
    const letters = 'aabB  c';
    const keys = Array.from({ length: 300 }, () =>
      Array.from({ length: 1 + (next() % 40) }, () => letters[next() % letters.length]).join(''),
    );
    // occurrences right at the position limit, and keys equal to a query once stripped and lowered
    keys.push(`${'x'.repeat(29)}ab`, `${'x'.repeat(30)}ab`, `${'x'.repeat(31)}ab`, ' Ab ', 'aB', 'ab');
    // The matcher strips its keys (none is empty once stripped here): so does the plain search.
    const everyKey = new Fuse(
      keys.map((key) => key.trim() || '?'),
      matcherOptions,
    );
    // Blank keys become "?" on both sides, so the matcher drops none and its indexes line up with
    // Fuse's `refIndex`.
    const matcher = new KeywordMatcher(keys.map((key) => (key.trim() ? key : '?')));
    const alphabet = ['a', 'b', 'A', ' ', 'c', 'x'];
    // Up to three characters no error fits, since 1 / 3 is above 0.3; from four on one does, at 1
    // / 4 = 0.25. The lists below cover both sides of that limit.
    const queries = [...alphabet];
    for (const first of alphabet) for (const second of alphabet) queries.push(first + second);
    for (const first of alphabet)
      for (const second of alphabet)
        for (const third of alphabet.slice(0, 4)) queries.push(first + second + third);
    // longer ones too, where errors fit within the threshold
    for (let n = 0; n < 400; n++)
      queries.push(
        Array.from({ length: 4 + (next() % 9) }, () => alphabet[next() % alphabet.length]).join(''),
      );
    for (const query of queries) {
      // Blank queries are left out because the matcher deliberately answers them differently from
      // Fuse.
      if (query.trim() === '') continue;
      const expected = everyKey.search(query).map((r) => [r.refIndex, r.score]);
      expect(
        matcher.match(query).map((m) => [m.index, m.score]),
        JSON.stringify(query),
      ).toEqual(expected);
    }
  });
});
