/*
 * Runs a local HTTP server that imitates a bike registry, with its JSON resources, pictures and
 * map tiles, and spoils answers on demand. `_handle` deals with preflight and control requests
 * first; any other request is recorded, takes a fault if one is due, and has its normal answer
 * built in full before anything is sent. Some faults then change how the bytes go out (reset,
 * slow, trickle, hang), the rest change the answer itself in `_spoil`. Faults set by method call
 * and through /__control/ end up in the same rules. The addresses are filled in by `listen`, so
 * the object is of use only once that has resolved.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRegistryData, type RegistryData } from './fixtures';
import {
  FaultRules,
  faultRequestFromQuery,
  parseFaultRequest,
  type Fault,
  type FaultOptions,
} from './faults';
import { bikePicture, logoPicture, mapTile } from './images';
import { RegistryApi } from './registry_api';

export interface StandInOptions {
  /** 0 (the default) lets the system choose a free port. */
  port?: number;
  /** A loopback address; "127.0.0.1" unless given. */
  host?: string;
  /**
   * Passed to `createRegistryData` as it is; left out, that function's own default applies.
   */
  seed?: number;
  /** How many bikes of the registry's own the data set holds; 260 unless given. */
  bikeCount?: number;
  /** How many manufacturers it holds; 45 unless given, more are numbered ("Trek 2"). */
  manufacturerCount?: number;
}

/**
 * The server keeps updating a record after adding it: `abandoned` starts false and is settled when
 * the response closes, so a test has to wait for it.
 */
export interface RecordedRequest {
  method: string;
  /** The request target exactly as it arrived, e.g. "/api/v3/search?page=1&per_page=20&serial=A%26B...". */
  url: string;
  headers: IncomingHttpHeaders;
  /** The client went away before the whole answer was sent (it aborted, or gave up waiting). */
  abandoned: boolean;
}

export interface RegistryStandIn {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** The app's registry base address for this stand-in: url + "/api/v3". */
  readonly baseAddress: string;
  readonly port: number;
  /**
   * The same object that the answers are built from, so tests can look up what to expect.
   */
  readonly data: RegistryData;
  /** Every request but the control ones, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /**
   * For a limited number of requests; `setFault` is what the control endpoint uses for
   * times=always.
   */
  failNext(fault: Fault, options?: FaultOptions): void;
  setFault(fault: Fault | undefined, options?: Pick<FaultOptions, 'path'>): void;
  clearFaults(): void;
  /** Answers, as usual, every request held by the "hang" fault that is still open. */
  releaseHanging(): void;
  clearRequests(): void;
  /** How to reach it and provoke its faults, for a terminal. */
  describe(): string;
  close(): Promise<void>;
}

/**
 * A whole answer before it is sent. With the full body at hand, its length can be announced even
 * when a fault then sends only part of it.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** Present for JSON answers, which the content faults work on. */
  json?: Record<string, unknown>;
}

const json = 'application/json; charset=utf-8';
/** The deepest zoom of the map tiles, as for the usual web map tiles. */
const maxTileZoom = 19;

/**
 * Keeps the value beside its bytes, so that content faults can rework it without parsing; an
 * answer without `json` is left alone by them.
 */
function jsonAnswer(status: number, value: Record<string, unknown>): Answer {
  return { status, headers: { 'content-type': json }, body: Buffer.from(JSON.stringify(value)), json: value };
}

function notFound(): Answer {
  return jsonAnswer(404, { error: 'Not found' });
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Text with every character above U+00FF written as a JSON escape, so that ISO-8859-1 can carry it. */
function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}

/**
 * Gives one member of the first record the wrong type and leaves the rest intact, so a client that
 * checks only the outer shape is caught out. Works on copies, as the records belong to the shared
 * data.
 */
function withWrongKind(value: Record<string, unknown>): Record<string, unknown> {
  const spoilFirst = (list: unknown, member: string, wrong: unknown) => {
    // An empty list gets a made-up record, so that the wrong type is present even when a search
    // found nothing.
    const records = Array.isArray(list) && list.length > 0 ? (list as object[]) : [{}];
    return [{ ...records[0], [member]: wrong }, ...records.slice(1)];
  };
  if ('bikes' in value) return { ...value, bikes: spoilFirst(value.bikes, 'year', '2015') };
  if ('manufacturers' in value)
    return { ...value, manufacturers: spoilFirst(value.manufacturers, 'name', 42) };
  if ('manufacturer' in value)
    return { ...value, manufacturer: { ...(value.manufacturer as object), name: 42 } };
  // An error answer has none of these members and goes out unchanged.
  return value;
}

class StandInServer implements RegistryStandIn {
  url = '';
  baseAddress = '';
  port = 0;
  /**
   * One array for the server's whole life; it is emptied in place, so a reference taken earlier
   * stays valid.
   */
  readonly requests: RecordedRequest[] = [];
  private readonly _faults = new FaultRules();
  private readonly _api: RegistryApi;
  /**
   * Finished pictures by path. Tiles are not kept here.
   */
  private readonly _pictures = new Map<string, Buffer>();
  /**
   * Timers still to fire for slow and trickled answers, kept so that `close` can cancel them.
   */
  private readonly _timers = new Set<NodeJS.Timeout>();
  /**
   * Holds the answer built when the request arrived, which is what a release sends.
   */
  private readonly _hanging = new Map<ServerResponse, Answer>();
  private readonly _server: Server;

  constructor(readonly data: RegistryData) {
    this._api = new RegistryApi(data);
    this._server = createServer((request, response) => {
      // `createServer` ignores the promise, so a failure must be caught here or it would be an
      // unhandled rejection. Once the headers are out the status can't change, and cutting the
      // connection is the only way left to show the failure.
      this._handle(request, response).catch((failure: unknown) => {
        if (!response.headersSent) this._send(response, jsonAnswer(500, { error: String(failure) }));
        else response.destroy();
      });
    });
  }

  async listen(port: number, host: string): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an event, not thrown by `listen`; this turns it into
      // a rejection.
      this._server.once('error', reject);
      this._server.listen(port, host, () => resolve());
    });
    // With port 0 the system picks the number, so it can be read only after listening has begun.
    this.port = (this._server.address() as AddressInfo).port;
    this.url = `http://${host.includes(':') ? `[${host}]` : host}:${this.port}`;
    this.baseAddress = `${this.url}/api/v3`;
    return this;
  }

  failNext(fault: Fault, options?: FaultOptions): void {
    this._faults.failNext(fault, options);
  }

  setFault(fault: Fault | undefined, options?: Pick<FaultOptions, 'path'>): void {
    this._faults.setFault(fault, options);
  }

  clearFaults(): void {
    this._faults.clear();
  }

  releaseHanging(): void {
    for (const [response, answer] of this._hanging) if (!response.destroyed) this._send(response, answer);
    this._hanging.clear();
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  describe(): string {
    const control = `${this.url}/__control`;
    return [
      `Registry stand-in: ${this.url}  (registry base address ${this.baseAddress})`,
      `Spoil the next registry request (add &times=N or &times=always, &path=/api/v3/search to narrow it):`,
      `  ${control}/fault?kind=status&status=500     kinds: status (status, body), reset, slow (ms), hang,`,
      `  trickle (ms), redirect (status, location), latin1, malformed, wrongKind, noMember,`,
      `  raw (status, contentType, body)`,
      `  or POST ${control}/fault with {"fault": {"kind": "reset"}, "times": 1}`,
      `Clear faults: DELETE ${control}/fault   Clear faults and requests: POST ${control}/reset`,
      `Requests received: ${control}/requests`,
      `Map tiles: ${this.url}/tiles/{z}/{x}/{y}.png`,
    ].join('\n');
  }

  close(): Promise<void> {
    // A test may stop it early, to have the registry refuse connections, before the app's server closes it.
    if (!this._server.listening) return Promise.resolve();
    // Held requests and timers go first, so no delayed answer is written once the connections are
    // being dropped.
    this._hanging.clear();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    return new Promise((resolve, reject) => {
      // `close` stops new connections but calls back only when the existing ones have ended. A
      // hanging or idle one could hold that up forever, so they are all closed right after.
      this._server.close((failure) => (failure ? reject(failure) : resolve()));
      this._server.closeAllConnections();
    });
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = request.url ?? '/';
    // The request target is only a path, so the parser needs some base; its host is never used.
    // `target` is kept apart because parsing may rewrite the path.
    const url = new URL(target, 'http://stand-in');
    // The app calls from another origin, and browser tests call the control endpoint from pages.
    response.setHeader('access-control-allow-origin', '*');
    // Keeps a browser from answering a repeat out of its cache, which would neither be recorded
    // nor meet a fault.
    response.setHeader('cache-control', 'no-store');
    // A preflight is answered before recording and faults, so it can't use up the fault meant for
    // the request that follows it.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
        'access-control-allow-headers': 'content-type',
      });
      response.end();
      return;
    }
    // Also ahead of the faults, so that a standing fault can't block the request that clears it.
    if (url.pathname.startsWith('/__control/')) {
      this._send(response, await this._control(request, url));
      return;
    }
    const recorded = {
      method: request.method ?? 'GET',
      url: target,
      headers: request.headers,
      abandoned: false,
    };
    this.requests.push(recorded);
    // "close" also fires after a complete answer; `writableFinished` tells the two apart.
    response.once('close', () => (recorded.abandoned = !response.writableFinished));
    const fault = this._faults.take(url.pathname);
    // Built even when a fault is due, since the content faults start from the normal JSON and a
    // held or delayed request still needs it later.
    const answer = this._answer(url);
    if (fault === undefined) this._send(response, answer);
    else if (fault.kind === 'reset') this._reset(response, answer);
    else if (fault.kind === 'slow') this._later(fault.ms, () => this._send(response, answer));
    else if (fault.kind === 'trickle') this._trickle(response, answer, fault.ms ?? 1000);
    else if (fault.kind === 'hang') this._hang(response, answer);
    else this._send(response, this._spoil(answer, fault, target));
  }

  private _answer(url: URL): Answer {
    let segments: string[];
    try {
      // Splits before decoding, so "%2F" inside a name stays part of one segment. The slice drops
      // the empty text before the first slash; a trailing slash does leave an empty segment, so
      // "/api/v3/search/" is not found.
      segments = url.pathname.split('/').slice(1).map(decodeURIComponent);
    } catch {
      // `decodeURIComponent` throws on a sequence such as "%zz".
      return jsonAnswer(400, { error: 'Malformed percent-encoding' });
    }
    if (segments[0] === 'api' && segments[1] === 'v3') {
      const answer = this._api.answer(segments.slice(2), url.searchParams, this.url);
      return answer === undefined ? notFound() : jsonAnswer(answer.status, answer.json);
    }
    if (segments[0] === 'images') return this._picture(url.pathname) ?? notFound();
    if (segments[0] === 'tiles') return this._tile(segments.slice(1)) ?? notFound();
    return notFound();
  }

  private _picture(pathname: string): Answer | undefined {
    let picture = this._pictures.get(pathname);
    if (picture === undefined) {
      const bike = /^\/images\/bikes\/(\d+)-(large|thumb)\.png$/.exec(pathname);
      const logo = /^\/images\/logos\/([a-z0-9-]+)\.png$/.exec(pathname);
      if (bike) {
        const id = Number(bike[1]);
        // External bikes have pictures too, and one id serves for both lists.
        const record = [...this.data.bikes, ...this.data.externalBikes].find(
          (candidate) => candidate.id === id,
        );
        if (record === undefined) return undefined;
        // Both sizes are 3:2, and 120 x 80 is a quarter of 480 x 320 each way, so the thumbnail
        // shows the same scene; the id as seed gives both the same background.
        const [width, height] = bike[2] === 'large' ? [480, 320] : [120, 80];
        picture = bikePicture(width, height, record.frame_colors[0] ?? undefined, id);
      } else if (logo && this.data.manufacturers.some((manufacturer) => manufacturer.slug === logo[1])) {
        picture = logoPicture(128, logo[1]);
      } else {
        return undefined;
      }
      // Reached only for a picture that was drawn, so unknown ids and slugs leave nothing in the
      // map.
      this._pictures.set(pathname, picture);
    }
    return { status: 200, headers: { 'content-type': 'image/png' }, body: picture };
  }

  /** "/tiles/{z}/{x}/{y}.png" for the map; drawn anew each time, as a map asks for many. */
  private _tile([z, x, y, ...rest]: string[]): Answer | undefined {
    const numbers = [z, x, y?.replace(/\.png$/, '')];
    // The digits-only pattern refuses signs, fractions and empty parts before anything is
    // converted; the optional chaining covers an address with too few segments.
    if (rest.length > 0 || !y?.endsWith('.png') || !numbers.every((part) => /^\d{1,7}$/.test(part ?? '')))
      return undefined;
    const [zoom, column, row] = numbers.map(Number);
    // Zoom z has 2^z columns and rows counted from 0: at zoom 7, 127 is the last and 128 is
    // refused.
    if (zoom > maxTileZoom || column >= 2 ** zoom || row >= 2 ** zoom) return undefined;
    return { status: 200, headers: { 'content-type': 'image/png' }, body: mapTile(zoom, column, row) };
  }

  private _spoil(
    answer: Answer,
    fault: Exclude<Fault, { kind: 'reset' | 'slow' | 'hang' | 'trickle' }>,
    target: string,
  ): Answer {
    // These faults replace the answer whatever it held; those in the second switch rework its JSON
    // and so need some.
    switch (fault.kind) {
      case 'status':
        // HTTP allows no body with these two statuses, so a body given with the fault is ignored.
        if (fault.status === 204 || fault.status === 304)
          return { status: fault.status, headers: {}, body: Buffer.alloc(0) };
        if (fault.body !== undefined)
          return { status: fault.status, headers: { 'content-type': json }, body: Buffer.from(fault.body) };
        return jsonAnswer(fault.status, { error: `Status ${fault.status} on request` });
      case 'redirect':
        // Without a location the client is sent back to the address it asked for, and once the
        // fault is used up it finds the normal answer there.
        return {
          status: fault.status ?? 302,
          headers: { location: fault.location ?? target },
          body: Buffer.alloc(0),
        };
      case 'noMember':
        // Valid JSON with a good status, but without the member that the client looks for.
        return jsonAnswer(200, {});
      case 'raw': {
        const body =
          typeof fault.body === 'string' ? Buffer.from(fault.body) : (fault.body ?? Buffer.alloc(0));
        return { status: fault.status ?? 200, headers: fault.headers ?? {}, body };
      }
    }
    if (answer.json === undefined) return answer;
    switch (fault.kind) {
      case 'latin1':
        return {
          ...answer,
          headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
          body: latin1Json(answer.json),
        };
      case 'malformed':
        // `_send` announces the length of the shortened body, so the transfer itself succeeds and
        // only parsing fails, unlike a reset.
        return { ...answer, body: answer.body.subarray(0, Math.floor(answer.body.length / 2)) };
      case 'wrongKind':
        return jsonAnswer(answer.status, withWrongKind(answer.json));
    }
  }

  /** Headers and half the body, then the connection goes down mid-answer. */
  private _reset(response: ServerResponse, answer: Answer): void {
    // Announces the full length, so the client can tell that the body was cut short.
    response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
    // The socket is destroyed in the write callback; doing it straight after the call could lose
    // the half that should arrive.
    response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () =>
      response.socket?.destroy(),
    );
  }

  private _hang(response: ServerResponse, answer: Answer): void {
    // Nothing is written, not even headers, so the client's fetch stays pending.
    this._hanging.set(response, answer);
    // Forgets the response once its client has gone, so a later release doesn't try to answer it.
    response.once('close', () => this._hanging.delete(response));
  }

  /** One byte of the body at a time, until it is all sent or the client has gone. */
  private _trickle(response: ServerResponse, answer: Answer, ms: number): void {
    response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
    response.flushHeaders();
    let sent = 0;
    // Sends a byte, then schedules itself again, so the total time grows with the body: 200 bytes
    // at 1000 ms take 200 seconds. An empty body ends on the first call.
    const next = () => {
      // The check that stops the chain after the client leaves; no further timer is set.
      if (response.destroyed) return;
      if (sent === answer.body.length) {
        response.end();
        return;
      }
      response.write(answer.body.subarray(sent, sent + 1));
      sent += 1;
      this._later(ms, next);
    };
    next();
  }

  private _later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the action runs, because a trickle adds its next timer in there; the set
      // thus holds only timers yet to fire.
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }

  private _send(response: ServerResponse, answer: Answer): void {
    // The length counts bytes, not characters, and comes last so that it replaces an entry of the
    // same name in the answer's headers.
    response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
    response.end(answer.body);
  }

  private async _control(request: IncomingMessage, url: URL): Promise<Answer> {
    try {
      if (url.pathname === '/__control/fault' && request.method === 'POST') {
        // An empty body is read as an empty object. Parsing finishes before the fault is added, so
        // a bad request changes nothing and gets the 400 below.
        this._addFault(parseFaultRequest(JSON.parse((await readText(request)) || '{}')));
      } else if (url.pathname === '/__control/fault' && request.method === 'GET') {
        // The same by plain GET, so that a fault can be set from a terminal or an address bar.
        this._addFault(faultRequestFromQuery(url.searchParams));
      } else if (url.pathname === '/__control/fault' && request.method === 'DELETE') {
        this.clearFaults();
      } else if (url.pathname === '/__control/reset' && request.method === 'POST') {
        this.clearFaults();
        this.clearRequests();
      } else if (url.pathname === '/__control/requests' && request.method === 'GET') {
        return jsonAnswer(200, { requests: this.requests });
      } else {
        return notFound();
      }
      return jsonAnswer(200, { ok: true });
    } catch (failure) {
      return jsonAnswer(400, { error: failure instanceof Error ? failure.message : String(failure) });
    }
  }

  private _addFault({ fault, times, path }: ReturnType<typeof parseFaultRequest>): void {
    // "always" becomes a standing fault, which stays until it is replaced or cleared; a number
    // counts down over matching requests.
    if (times === 'always') this.setFault(fault, { path });
    else this.failNext(fault, { times, path });
  }
}

async function readText(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding, since a character of several bytes may be split between two
  // of them.
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Starts the registry stand-in on a loopback address; `close()` stops it and drops its connections. */
export async function startRegistryStandIn(options: StandInOptions = {}): Promise<RegistryStandIn> {
  const host = options.host ?? '127.0.0.1';
  // Refused before the data set is built or a port opened.
  if (!isLoopback(host)) throw new Error(`The registry stand-in listens on loopback only, not on ${host}`);
  return new StandInServer(
    createRegistryData(options.seed, options.bikeCount, options.manufacturerCount),
  ).listen(options.port ?? 0, host);
}
