/** A way for the next matching answer to go wrong. */
export type Fault =
  /** That status; the body is `body`, or {"error": ...} (none for 204 and 304). */
  | { kind: 'status'; status: number; body?: string }
  /** Headers and half the body, then the connection is destroyed. */
  | { kind: 'reset' }
  /** The normal answer after `ms` milliseconds. */
  | { kind: 'slow'; ms: number }
  /** No answer at all: the request stays open until the client gives up (or a test releases it). */
  | { kind: 'hang' }
  /** The normal headers, then the body one byte every `ms` milliseconds (1000 unless given). */
  | { kind: 'trickle'; ms?: number }
  /** A redirect (302 unless `status`) to `location`, by default the same address. */
  | { kind: 'redirect'; status?: number; location?: string }
  /** The normal answer encoded as ISO-8859-1, with that charset in its content type. */
  | { kind: 'latin1' }
  /** The normal answer cut in half, so that it is no longer JSON. */
  | { kind: 'malformed' }
  /** The normal answer with the first record's "year" a string, or its manufacturer "name" a number. */
  | { kind: 'wrongKind' }
  /** Status 200 and {}: the answer lacks its member. */
  | { kind: 'noMember' }
  /** Exactly this answer; status 200 and no headers but our own unless given. */
  | { kind: 'raw'; status?: number; headers?: Record<string, string>; body?: string | Uint8Array };

export interface FaultOptions {
  /** How many matching requests the fault spoils; 1 unless given. */
  times?: number;
  /** Prefix of the paths it applies to; "/api/" unless given, so images are spared. */
  path?: string;
}

interface FaultRule {
  fault: Fault;
  remaining: number;
  path: string;
}

export class FaultRules {
  private _rules: FaultRule[] = [];

  failNext(fault: Fault, { times = 1, path = '/api/' }: FaultOptions = {}): void {
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer');
    this._rules.push({ fault, remaining: times, path });
  }

  /** Spoils every matching request until replaced or cleared; `undefined` clears it. */
  setFault(fault: Fault | undefined, { path = '/api/' }: Pick<FaultOptions, 'path'> = {}): void {
    this._rules = this._rules.filter((rule) => rule.remaining !== Infinity);
    if (fault !== undefined) this._rules.push({ fault, remaining: Infinity, path });
  }

  clear(): void {
    this._rules = [];
  }

  /** The fault for a request of `pathname`: counted ones first, in the order they were given. */
  take(pathname: string): Fault | undefined {
    const matches = this._rules.filter((rule) => pathname.startsWith(rule.path));
    const rule = matches.find((candidate) => candidate.remaining !== Infinity) ?? matches[0];
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining === 0) this._rules = this._rules.filter((candidate) => candidate !== rule);
    return rule.fault;
  }
}

const kinds = new Set([
  'status',
  'reset',
  'slow',
  'hang',
  'trickle',
  'redirect',
  'latin1',
  'malformed',
  'wrongKind',
  'noMember',
  'raw',
]);

function optional<T>(value: unknown, name: string, valid: (value: unknown) => boolean): T | undefined {
  if (value === undefined) return undefined;
  if (!valid(value)) throw new Error(`Fault member "${name}" has the wrong kind`);
  return value as T;
}

const isStatus = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
const isText = (value: unknown) => typeof value === 'string';

/** A fault as the control endpoint receives it in JSON, with "bodyBase64" for bytes that are no text. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null) throw new Error('The fault must be an object');
  const source = value as Record<string, unknown>;
  const kind = source.kind;
  if (typeof kind !== 'string' || !kinds.has(kind))
    throw new Error(`Unknown fault kind ${JSON.stringify(kind)}`);
  const status = optional<number>(source.status, 'status', isStatus);
  const body = optional<string>(source.body, 'body', isText);
  const base64 = optional<string>(source.bodyBase64, 'bodyBase64', isText);
  switch (kind) {
    case 'status':
      if (status === undefined) throw new Error('A status fault needs "status"');
      return { kind, status, body };
    case 'slow': {
      const ms = optional<number>(source.ms, 'ms', (ms) => typeof ms === 'number' && ms >= 0);
      if (ms === undefined) throw new Error('A slow fault needs "ms"');
      return { kind, ms };
    }
    case 'trickle':
      return { kind, ms: optional<number>(source.ms, 'ms', (ms) => typeof ms === 'number' && ms > 0) };
    case 'redirect':
      return { kind, status, location: optional<string>(source.location, 'location', isText) };
    case 'raw': {
      const headers = optional<Record<string, string>>(
        source.headers,
        'headers',
        (headers) => typeof headers === 'object' && headers !== null && Object.values(headers).every(isText),
      );
      return { kind, status, headers, body: base64 === undefined ? body : Buffer.from(base64, 'base64') };
    }
    default:
      return { kind } as Fault;
  }
}

/** The fault and its options from a control request: {"fault": {...}, "times": 2 | "always", "path": "..."}. */
export function parseFaultRequest(value: unknown): { fault: Fault; times: number | 'always'; path?: string } {
  const source = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const times = source.times ?? 1;
  if (times !== 'always' && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new Error('"times" must be a positive integer or "always"');
  }
  const path = optional<string>(source.path, 'path', isText);
  return { fault: parseFault(source.fault), times: times as number | 'always', path };
}

/** The same from a query such as "kind=status&status=500&times=2&path=/api/v3/search". */
export function faultRequestFromQuery(params: URLSearchParams): ReturnType<typeof parseFaultRequest> {
  const number = (name: string) => (params.has(name) ? Number(params.get(name)) : undefined);
  const text = (name: string) => params.get(name) ?? undefined;
  const contentType = text('contentType');
  const times = text('times');
  return parseFaultRequest({
    fault: {
      kind: text('kind'),
      status: number('status'),
      ms: number('ms'),
      location: text('location'),
      body: text('body'),
      bodyBase64: text('bodyBase64'),
      headers: contentType === undefined ? undefined : { 'content-type': contentType },
    },
    times: times === undefined || times === 'always' ? times : Number(times),
    path: text('path'),
  });
}
