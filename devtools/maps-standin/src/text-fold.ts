// Folding for place matching: letter case and accents do not count ("Ñemby" = "nemby").

export function foldChar(char: string): string {
  return char.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

export function foldText(text: string): string {
  let folded = '';
  for (const char of text) folded += foldChar(char);
  return folded;
}

/** A word of a text: its folded letters and where each of them came from in the original. */
export interface FoldedWord {
  readonly text: string;
  /** origin[i] is the index in the original text of the character that gave text[i]. */
  readonly origin: readonly number[];
  /** Index just after the word's last character in the original text. */
  readonly end: number;
}

const WORD_CHAR = /^[a-z0-9]$/;

/** Splits a text into folded words; anything that is not a letter or digit separates words. */
export function foldedWords(text: string): FoldedWord[] {
  const words: FoldedWord[] = [];
  let letters = '';
  let origin: number[] = [];
  let index = 0;
  let lastEnd = 0;
  const close = () => {
    if (letters) words.push({ text: letters, origin, end: lastEnd });
    letters = '';
    origin = [];
  };
  for (const char of text) {
    for (const folded of foldChar(char)) {
      if (WORD_CHAR.test(folded)) {
        letters += folded;
        origin.push(index);
        lastEnd = index + char.length;
      } else {
        close();
      }
    }
    index += char.length;
  }
  close();
  return words;
}
