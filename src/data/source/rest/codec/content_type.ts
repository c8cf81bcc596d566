/*
 * Finds the charset in a content-type header by reading the whole value strictly from left to
 * right. One cursor is shared by the private methods, which move it past what they accept and
 * throw RestFormatException at the first character that does not fit. An instance therefore serves
 * a single pass, and charsetOf makes a new one per header.
 */
import { RestFormatException } from '../exception/rest_format_exception';

const separators = '()<>@,;:\\"/[]?={} \t';

function isVisible(char: string | undefined): char is string {
  if (char === undefined) return false;
  const code = char.charCodeAt(0);
  // A space passes this test, so a quoted value may contain it; tokens exclude it through the
  // separators. A bare tab fails.
  return code > 0x1f && code !== 0x7f;
}

function isTokenChar(char: string | undefined): boolean {
  return isVisible(char) && !separators.includes(char);
}

function isBlank(char: string | undefined): boolean {
  return char === ' ' || char === '\t';
}

/** Reads a "content-type" header value: type "/" subtype, then "; name=value" parameters. */
export class ContentType {
  private _pos = 0;

  private constructor(private readonly _text: string) {}

  /** The charset parameter, as written; undefined when the header has none. */
  static charsetOf(header: string): string | undefined {
    return new ContentType(header)._parameters().get('charset');
  }

  private _parameters(): Map<string, string> {
    const parameters = new Map<string, string>();
    this._skipBlanks();
    this._token();
    this._expect('/');
    this._token();
    this._skipBlanks();
    while (this._text[this._pos] === ';') {
      this._pos += 1;
      this._skipBlanks();
      // Lower-casing lets "Charset=UTF-8" be found under "charset", while the value keeps its
      // case. A trailing ";" fails here, because a token needs at least one character.
      const name = this._token().toLowerCase();
      this._expect('=');
      const value = this._text[this._pos] === '"' ? this._quoted() : this._token();
      this._skipBlanks();
      // When a name is repeated, the last value wins.
      parameters.set(name, value);
    }
    if (this._pos !== this._text.length) throw this._failure();
    return parameters;
  }

  private _skipBlanks(): void {
    for (;;) {
      if (isBlank(this._text[this._pos])) this._pos += 1;
      else if (this._text.startsWith('\r\n', this._pos) && isBlank(this._text[this._pos + 2])) this._pos += 2;
      else return;
    }
  }

  private _token(): string {
    const start = this._pos;
    while (isTokenChar(this._text[this._pos])) this._pos += 1;
    if (this._pos === start) throw this._failure();
    return this._text.slice(start, this._pos);
  }

  private _quoted(): string {
    let value = '';
    this._pos += 1;
    for (;;) {
      const char = this._text[this._pos];
      if (char === undefined || char === '\n' || char === '\r') throw this._failure();
      this._pos += 1;
      if (char === '"') return value;
      // The character after a backslash is taken literally, so \" adds a quote instead of ending
      // the value.
      if (char === '\\') {
        const escaped = this._text[this._pos];
        if (escaped === undefined || escaped === '\n' || escaped === '\r') throw this._failure();
        value += escaped;
        this._pos += 1;
      } else if (isVisible(char)) {
        value += char;
      } else {
        throw this._failure();
      }
    }
  }

  private _expect(char: string): void {
    if (this._text[this._pos] !== char) throw this._failure();
    this._pos += 1;
  }

  private _failure(): RestFormatException {
    return new RestFormatException(`Unreadable content-type "${this._text}"`);
  }
}
