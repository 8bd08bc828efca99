import { PLACES, type Place } from './gazetteer';
import { foldedWords, type FoldedWord } from './text-fold';

/** Like the real service: never more than five suggestions. */
export const MAX_PREDICTIONS = 5;

export interface TextSpan {
  readonly offset: number;
  readonly length: number;
}

export interface PlaceMatch {
  readonly place: Place;
  /** The matched part of each description word, in the order they appear in the description. */
  readonly matched: readonly TextSpan[];
}

interface DescriptionIndex {
  readonly place: Place;
  readonly words: readonly FoldedWord[];
  /** Words before this index belong to the place's own name. */
  readonly nameWordCount: number;
}

const INDEX: readonly DescriptionIndex[] = PLACES.map((place) => ({
  place,
  words: foldedWords(place.description),
  nameWordCount: foldedWords(place.name).length,
}));

function spanOfPrefix(word: FoldedWord, prefixLength: number): TextSpan {
  const offset = word.origin[0];
  const end = prefixLength < word.text.length ? word.origin[prefixLength] : word.end;
  return { offset, length: end - offset };
}

interface Scored {
  readonly match: PlaceMatch;
  readonly key: readonly (number | string)[];
}

/**
 * Each typed word must be the beginning of its own word of the description, wherever that word
 * stands; case and accents are ignored. Longer typed words claim their word first, so "s san"
 * still finds "San Lorenzo, Central".
 */
function matchDescription(entry: DescriptionIndex, typed: readonly string[]): Scored | null {
  const used = new Set<number>();
  const order = typed.map((_, i) => i).sort((a, b) => typed[b].length - typed[a].length || a - b);
  const wordOfTyped: number[] = [];
  for (const t of order) {
    const found = entry.words.findIndex((w, i) => !used.has(i) && w.text.startsWith(typed[t]));
    if (found < 0) return null;
    used.add(found);
    wordOfTyped[t] = found;
  }
  const matched = [...used]
    .sort((a, b) => a - b)
    .map((i) => spanOfPrefix(entry.words[i], typed[wordOfTyped.indexOf(i)].length));
  const startsWithName = wordOfTyped[0] === 0 ? 0 : 1;
  const allInName = [...used].every((i) => i < entry.nameWordCount) ? 0 : 1;
  const folded = entry.words.map((w) => w.text).join(' ');
  return {
    match: { place: entry.place, matched },
    key: [startsWithName, allInName, entry.place.rank, folded, entry.place.id],
  };
}

function compareKeys(a: readonly (number | string)[], b: readonly (number | string)[]): number {
  for (let i = 0; i < a.length; i++) {
    if (a[i] < b[i]) return -1;
    if (a[i] > b[i]) return 1;
  }
  return 0;
}

/**
 * Places whose description matches the typed text, best first: names that begin with the first
 * typed word, then names that hold every typed word, then more prominent places, then A to Z.
 */
export function searchPlaces(input: string, limit = MAX_PREDICTIONS): PlaceMatch[] {
  const typed = foldedWords(input).map((w) => w.text);
  if (typed.length === 0) return [];
  const scored: Scored[] = [];
  for (const entry of INDEX) {
    const result = matchDescription(entry, typed);
    if (result) scored.push(result);
  }
  return scored
    .sort((a, b) => compareKeys(a.key, b.key))
    .slice(0, limit)
    .map((s) => s.match);
}
