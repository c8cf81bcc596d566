import { RestFormatException } from '../exception/rest_format_exception';
import { ContentType } from './content_type';

type Decode = (bytes: Uint8Array) => string;

const chunkSize = 8192;

/** Every byte is the code point of the same value; unlike TextDecoder('latin1'), which is windows-1252. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f))
    throw new RestFormatException('A byte above 127 in a US-ASCII answer');
  return latin1(bytes);
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new RestFormatException('Invalid UTF-8 in the answer');
  }
}

// Registered names and aliases of the three charsets we read, lower-cased.
const decoders = new Map<string, Decode>([
  ...['utf-8', 'utf8', 'csutf8'].map((name) => [name, utf8] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, latin1] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, ascii] as const),
]);

/** Turns an answer's body bytes into text by the charset its content type names; ISO-8859-1 otherwise. */
export class BodyDecoder {
  static decode(bytes: Uint8Array, contentType: string | null): string {
    const charset = contentType === null ? undefined : ContentType.charsetOf(contentType);
    const decode = (charset === undefined ? undefined : decoders.get(charset.toLowerCase())) ?? latin1;
    return decode(bytes);
  }
}
