import type { RecognizedSymbol, RecognizedWord } from './text_recognizer';

export const serialLength = { min: 5, max: 20 };

/** The most readings offered for one picture, variants included. */
const maxReadings = 8;
/** The most look-alike variants offered for one string as read. */
const maxVariants = 3;
/** Only the least sure look-alike characters are flipped: 2⁴ combinations at most. */
const maxFlipped = 4;

// The letters and digits that recognizers mistake for each other, each to the one of the other kind
// it is taken for most; a digit's look-alike is its commonest letter.
const lookAlikes: Record<string, string> = {
  O: '0',
  Q: '0',
  D: '0',
  '0': 'O',
  I: '1',
  L: '1',
  '1': 'I',
  S: '5',
  '5': 'S',
  B: '8',
  '8': 'B',
  Z: '2',
  '2': 'Z',
  G: '6',
  '6': 'G',
};

const isDigit = (char: string) => char >= '0' && char <= '9';
const isLetter = (char: string) => char >= 'A' && char <= 'Z';

/**
 * What a picture may say as serials, best first: each string of 5 to 20 letters, digits and hyphens
 * found, most confident first, each followed by its likeliest look-alike variants.
 */
export function serialReadings(words: RecognizedWord[]): string[] {
  const found = words
    .flatMap(serialRuns)
    .sort((a, b) => confidenceOf(b) - confidenceOf(a))
    .map((symbols) => [symbols.map((symbol) => symbol.text).join(''), ...lookAlikeVariants(symbols)]);
  return [...new Set(found.flat())].slice(0, maxReadings);
}

/** The runs of serial characters in one word, hyphens at their ends dropped, with each character's confidence. */
export function serialRuns(word: RecognizedWord): RecognizedSymbol[][] {
  const text = word.text.toUpperCase();
  const symbols =
    word.symbols
      .map((symbol) => symbol.text)
      .join('')
      .toUpperCase() === text
      ? word.symbols.flatMap((symbol) =>
          [...symbol.text.toUpperCase()].map((char) => ({ text: char, confidence: symbol.confidence })),
        )
      : [...text].map((char) => ({ text: char, confidence: word.confidence }));
  const runs: RecognizedSymbol[][] = [];
  let run: RecognizedSymbol[] = [];
  for (const symbol of [...symbols, { text: ' ', confidence: 0 }]) {
    if (isDigit(symbol.text) || isLetter(symbol.text) || symbol.text === '-') {
      run.push(symbol);
      continue;
    }
    const start = run.findIndex((kept) => kept.text !== '-');
    const end = run.findLastIndex((kept) => kept.text !== '-');
    const trimmed = start < 0 ? [] : run.slice(start, end + 1);
    if (trimmed.length >= serialLength.min && trimmed.length <= serialLength.max) runs.push(trimmed);
    run = [];
  }
  return runs;
}

function confidenceOf(symbols: RecognizedSymbol[]): number {
  return Math.min(...symbols.map((symbol) => symbol.confidence));
}

/**
 * The likeliest readings of `symbols` with look-alike characters (O, Q and D for 0, I and L for 1,
 * S/5, B/8, Z/2, G/6) swapped, most likely first. A character is the more likely swapped the less
 * sure the recognizer was of it, and the more its neighbours are of the kind (letter or digit) that
 * the swap gives.
 */
export function lookAlikeVariants(symbols: RecognizedSymbol[], max = maxVariants): string[] {
  const flippable = symbols
    .map((_, index) => ({ index, odds: swapOdds(symbols, index) }))
    .filter(({ odds }) => odds > 0)
    .sort((a, b) => b.odds - a.odds)
    .slice(0, maxFlipped);
  const variants: { text: string; odds: number }[] = [];
  for (let mask = 1; mask < 1 << flippable.length; mask++) {
    const chars = symbols.map((symbol) => symbol.text);
    let odds = 1;
    flippable.forEach((flip, bit) => {
      if (!(mask & (1 << bit))) return;
      chars[flip.index] = lookAlikes[chars[flip.index]];
      odds *= flip.odds;
    });
    variants.push({ text: chars.join(''), odds });
  }
  return variants
    .sort((a, b) => b.odds - a.odds)
    .slice(0, max)
    .map((variant) => variant.text);
}

/** How much likelier the swapped character is than the one read; 0 for a character without a look-alike. */
function swapOdds(symbols: RecognizedSymbol[], index: number): number {
  const { text, confidence } = symbols[index];
  const swapped = lookAlikes[text];
  if (!swapped) return 0;
  const wrong = Math.min(0.95, Math.max(0.05, 1 - confidence / 100));
  let odds = wrong / (1 - wrong);
  const kind = isDigit(swapped) ? isDigit : isLetter;
  const readKind = isDigit(text) ? isDigit : isLetter;
  for (const neighbour of [symbols[index - 1], symbols[index + 1]]) {
    if (!neighbour || lookAlikes[neighbour.text]) continue;
    if (kind(neighbour.text)) odds *= 2;
    else if (readKind(neighbour.text)) odds /= 2;
  }
  return odds;
}
