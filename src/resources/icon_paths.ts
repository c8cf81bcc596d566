// Glyphs that @mdi/js lacks, on the same 24 x 24 grid.

/** The iOS-style back arrow of Material Icons ("arrow_back_ios", Apache License 2.0). */
export const arrowBackIos = 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z';
