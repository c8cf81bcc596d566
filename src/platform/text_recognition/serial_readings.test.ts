/*
 * Checks the way from recognized words to candidate serials: cutting words into runs, swapping
 * look-alike characters, then ranking and merging the results. The confidences given to the
 * helpers drive the expected order, so changing one can reorder the readings.
 */
import { describe, expect, it } from 'vitest';
import { lookAlikeVariants, serialReadings, serialRuns } from './serial_readings';
import type { RecognizedSymbol, RecognizedWord } from './text_recognizer';

/** A word read with `confidences[i]` for its i-th character; 95 where not given. */
function word(text: string, confidences: number[] = [], confidence = 90): RecognizedWord {
  // The symbols spell the text, so serialRuns takes their confidences and leaves the word's own
  // unused.
  return {
    text,
    confidence,
    symbols: [...text].map((char, i) => ({ text: char, confidence: confidences[i] ?? 95 })),
  };
}

const symbols = (text: string, confidences: number[] = []): RecognizedSymbol[] =>
  word(text, confidences).symbols;

describe('serialRuns', () => {
  // Length is measured after the end hyphens are dropped: '------' has six characters but none
  // remain, so it gives no run.
  it.each([
    ['a whole serial', 'WTU171G0123', ['WTU171G0123']],
    ['lower case, made upper', 'wtu171g0123', ['WTU171G0123']],
    ['hyphens inside kept, at the ends dropped', '-EXT-4471-NL-', ['EXT-4471-NL']],
    ['split at other characters', 'AB123CD/XY98765', ['AB123CD', 'XY98765']],
    ['shorter than 5', 'AB12', []],
    ['5 exactly', 'AB123', ['AB123']],
    ['20 exactly', 'A'.repeat(20), ['A'.repeat(20)]],
    ['longer than 20', 'A'.repeat(21), []],
    ['hyphens only', '------', []],
  ])('%s', (_, text, expected) => {
    expect(serialRuns(word(text)).map((run) => run.map((symbol) => symbol.text).join(''))).toEqual(expected);
  });

  it('takes the word confidence for each character where the symbols do not spell the word', () => {
    // No symbols join to an empty text, which differs from 'AB123', so each character falls back
    // to the word's 42.
    const run = serialRuns({ text: 'AB123', confidence: 42, symbols: [] })[0];
    expect(run.map((symbol) => symbol.confidence)).toEqual([42, 42, 42, 42, 42]);
  });
});

describe('lookAlikeVariants', () => {
  // For S0B1X, the 1 at confidence 20 has odds 0.8 / 0.2 = 4, doubled to 8 by the letter X beside
  // it; the S at 60 has about 0.67. Swapping the 1 alone gives 8, both about 5.3, the S alone
  // 0.67, hence the order expected.
  it.each([
    ['nothing to swap', 'WXYZ7', [], []],
    ['the least sure character first', 'S0B1X', [60, 95, 95, 20, 95], ['S0BIX', '50BIX', '50B1X']],
    // An O between digits is likelier a zero; the digit-read 0 before letters likelier an O.
    ['neighbours decide between equally sure ones', 'AB7O9', [95, 95, 95, 50, 95], ['AB709']],
    ['the reading that erred in practice', 'DETAILO1', [95, 95, 95, 95, 95, 90, 40, 70], ['DETAIL01']],
    // A grainy 0 read as a Q, a stamped 1 as an L: letters that stand for digits too.
    ['a Q among digits', 'HB31EQ777', [95, 95, 95, 95, 95, 40, 95, 95, 95], ['HB31E0777']],
    ['an L among digits', 'C2L-88214', [95, 95, 45, 95, 95, 95, 95, 95, 95], ['C21-88214']],
  ])('%s', (_, text, confidences, expected) => {
    expect(lookAlikeVariants(symbols(text, confidences)).slice(0, expected.length)).toEqual(expected);
  });

  it('offers at most the given number, and never the text as read', () => {
    // Four flipped characters give 2⁴ - 1 = 15 variants, cut here to 3. At confidence 50 among
    // look-alike neighbours all odds are 1, so no order is expected.
    const read = symbols('O0I1S5B8', [50, 50, 50, 50, 50, 50, 50, 50]);
    const variants = lookAlikeVariants(read, 3);
    expect(variants).toHaveLength(3);
    expect(variants).not.toContain('O0I1S5B8');
    expect(new Set(variants).size).toBe(3);
  });

  it('swaps only the four least sure look-alikes', () => {
    // A limit of 100 lets all 15 variants through. The S and 5 at 99 have the lowest odds, about
    // 0.05, and so miss the four places.
    const read = symbols('O0I1S5', [10, 20, 30, 40, 99, 99]);
    for (const variant of lookAlikeVariants(read, 100)) expect(variant.slice(4)).toBe('S5');
  });
});

describe('serialReadings', () => {
  it('offers the most confident serial first, each followed by its variants, without repeats', () => {
    // A run ranks by its least sure character: 95, 80 and 30 here. The repeated serial adds
    // nothing; the others give 4, 2 and 4 readings, and the limit of 8 cuts the last two of NOISE.
    const readings = serialReadings([
      word('K9R7T45X', [80, 80, 80, 80, 80, 80, 80, 80]),
      word('NOISE', [30, 30, 30, 30, 30]),
      word('WTU171G0123', [95, 95, 95, 95, 95, 95, 95, 95, 95, 95, 95]),
      word('WTU171G0123'),
    ]);
    expect(readings[0]).toBe('WTU171G0123');
    expect(readings.indexOf('K9R7T45X')).toBeGreaterThan(0);
    expect(readings.indexOf('K9R7T4SX')).toBe(readings.indexOf('K9R7T45X') + 1);
    expect(new Set(readings).size).toBe(readings.length);
    expect(readings.length).toBeLessThanOrEqual(8);
  });

  it('offers nothing where nothing of a serial shape was read', () => {
    expect(serialReadings([word('A'), word('12'), word('?!')])).toEqual([]);
  });
});
