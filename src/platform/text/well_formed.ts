// A surrogate that is not half of a pair. JSON may carry one, but UTF-8 cannot: encoders write U+FFFD.
const loneSurrogate = /\p{Surrogate}/u;
const loneSurrogates = /\p{Surrogate}/gu;

/** Whether `text` holds no lone surrogate, so that its UTF-8 encoding reads back as the same text. */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/** `text` with every lone surrogate replaced by U+FFFD, as its UTF-8 encoding reads back. */
export function toWellFormed(text: string): string {
  return text.replace(loneSurrogates, '\ufffd');
}
