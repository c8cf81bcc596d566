import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { knownSerials } from '#tools/registry/fixtures';
import type { Fault } from '#tools/registry/faults';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import { RestExceptionType } from '#domain/entity/enums';
import { RestException } from './exception/rest_exception';
import { RestFormatException } from './exception/rest_format_exception';
import { registryTimeoutMs, RestGatewayImpl } from './rest_gateway_impl';

let standIn: RegistryStandIn;
let gateway: RestGatewayImpl;

beforeAll(async () => {
  standIn = await startRegistryStandIn({ port: 0 });
  gateway = new RestGatewayImpl(standIn.baseAddress);
});

afterAll(() => standIn.close());

// Clearing comes before a test rather than after it, so a fault left unused by a failed test
// cannot hit the next one. Counts such as "one request was sent" also rely on the record starting
// empty.
beforeEach(() => {
  standIn.clearFaults();
  standIn.clearRequests();
});

/**
 * Turns a rejection into a value, so that a test can check several things about the same failure.
 * A promise that fulfils makes this function reject instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands after the try block on purpose: inside it, this error would be caught and returned as
  // if the request had failed with it.
  throw new Error('The request succeeded');
}

/**
 * The class is checked before the type is read, which is what makes the cast on the last line
 * sound.
 */
async function expectRestException(promise: Promise<unknown>, type: RestExceptionType): Promise<void> {
  const failure = await failureOf(promise);
  expect(failure).toBeInstanceOf(RestException);
  expect((failure as RestException).type).toBe(type);
}

/**
 * The second check keeps the two failures apart: it would break if the format exception were ever
 * made a subclass of RestException, and callers could then no longer tell an unreadable answer
 * from a failed request by class.
 */
async function expectFormatFailure(promise: Promise<unknown>): Promise<void> {
  const failure = await failureOf(promise);
  expect(failure).toBeInstanceOf(RestFormatException);
  expect(failure).not.toBeInstanceOf(RestException);
}

/**
 * Leaving out the content type passes no such header, while an empty string passes an empty one.
 * The decoding tests treat the two differently: no header is read as ISO-8859-1, an empty one is a
 * format failure.
 */
function raw(body: string | Uint8Array, contentType?: string, status = 200): Fault {
  return {
    kind: 'raw',
    status,
    body,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
  };
}

/**
 * A function rather than a promise, so that the request goes out only when a test calls it, after
 * the fault has been queued.
 */
const searchBySerial = () => gateway.loadBikesBySerial('ABC12345', 1, 20);

describe('request addresses', () => {
  // The expected addresses are compared as plain strings, so the order of the parameters and the
  // exact escapes are both fixed. For example, "  AB&C=D \t" is trimmed to "AB&C=D" and sent as
  // AB%26C%3DD, and a space goes as %20, not "+". Coordinates keep a decimal part (50 becomes
  // 50.0), use no exponent, and lose the sign of a negative zero.
  it.each<[string, (gateway: RestGatewayImpl) => Promise<unknown>, string]>([
    [
      'serial',
      (g) => g.loadBikesBySerial('ABC', 2, 20),
      '/api/v3/search?page=2&per_page=20&serial=ABC&stolenness=stolen',
    ],
    [
      'serial with spaces around it and an ampersand inside',
      (g) => g.loadBikesBySerial('  AB&C=D \t', 1, 20),
      '/api/v3/search?page=1&per_page=20&serial=AB%26C%3DD&stolenness=stolen',
    ],
    [
      'serial in unicode',
      (g) => g.loadBikesBySerial('ВЕЛО 42', 1, 20),
      '/api/v3/search?page=1&per_page=20&serial=%D0%92%D0%95%D0%9B%D0%9E%2042&stolenness=stolen',
    ],
    [
      'serial in the external registries',
      (g) => g.loadBikesBySerialInExternal(' EXT-4471-NL ', 3, 20),
      '/api/v3/search/external_registries?page=3&per_page=20&serial=EXT-4471-NL&stolenness=stolen',
    ],
    [
      'serials close to a serial',
      (g) => g.loadBikesByCloseSerial(' WTU171G0124 ', 1, 20),
      '/api/v3/search/close_serials?page=1&per_page=20&serial=WTU171G0124&stolenness=stolen',
    ],
    [
      'manufacturer',
      (g) => g.loadBikesByManufacturer(' Riese & Müller ', 1, 20),
      '/api/v3/search?page=1&per_page=20&manufacturer=Riese%20%26%20M%C3%BCller&stolenness=stolen',
    ],
    [
      'query',
      (g) => g.loadBikesByCustomParameter(' red #1 + 50% ', 4, 20),
      '/api/v3/search?page=4&per_page=20&query=red%20%231%20%2B%2050%25&stolenness=stolen',
    ],
    [
      'location with whole and fractional coordinates',
      (g) => g.loadBikesByLocation(50.0, -10.5, 7, 1, 20),
      '/api/v3/search?page=1&per_page=20&location=50.0%2C-10.5&distance=7&stolenness=proximity',
    ],
    [
      'location as the shortest round-tripping decimals',
      (g) => g.loadBikesByLocation(0.1 + 0.2, -122.6784, 25, 2, 20),
      '/api/v3/search?page=2&per_page=20&location=0.30000000000000004%2C-122.6784&distance=25&stolenness=proximity',
    ],
    [
      'location that String() would write with an exponent',
      (g) => g.loadBikesByLocation(1e-7, -2.5e-8, 1, 1, 20),
      '/api/v3/search?page=1&per_page=20&location=0.0000001%2C-0.000000025&distance=1&stolenness=proximity',
    ],
    [
      'location at whole negative coordinates',
      (g) => g.loadBikesByLocation(-33, -70, 5, 1, 20),
      '/api/v3/search?page=1&per_page=20&location=-33.0%2C-70.0&distance=5&stolenness=proximity',
    ],
    [
      'serial with a page size other than 20',
      (g) => g.loadBikesBySerial('ABC', 3, 5),
      '/api/v3/search?page=3&per_page=5&serial=ABC&stolenness=stolen',
    ],
    [
      'location at zero',
      (g) => g.loadBikesByLocation(0, -0, 10, 1, 20),
      '/api/v3/search?page=1&per_page=20&location=0.0%2C0.0&distance=10&stolenness=proximity',
    ],
    ['all manufacturers', (g) => g.loadAllManufacturers(2, 20), '/api/v3/manufacturers?page=2&per_page=20'],
    [
      'manufacturer name with a space and a slash',
      (g) => g.loadManufacturerByName('Nord/Sud Velo'),
      '/api/v3/manufacturers/Nord%2FSud%20Velo',
    ],
    [
      'manufacturer name used untrimmed',
      (g) => g.loadManufacturerByName(' Trek '),
      '/api/v3/manufacturers/%20Trek%20',
    ],
  ])('%s', async (_case, call, address) => {
    await call(gateway).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(standIn.requests.map((request) => request.url)).toEqual([address]);
    expect(standIn.requests[0].method).toBe('GET');
  });

  // The constructor strips the slashes at the end of the base, and each resource brings its own
  // leading slash.
  it('puts one slash between a base address that ends in slashes and the resource', async () => {
    await new RestGatewayImpl(`${standIn.baseAddress}//`).loadAllManufacturers(1, 20);
    expect(standIn.requests.map((request) => request.url)).toEqual([
      '/api/v3/manufacturers?page=1&per_page=20',
    ]);
  });

  // With ".." the address would end in "/manufacturers/..", which the URL parser shortens to
  // "/api/v3/"; the empty name would leave "/manufacturers/". The gateway therefore answers
  // undefined before it calls fetch.
  it.each(['', '.', '..'])(
    'sends no request for the name %j, which would address another resource',
    async (name) => {
      expect(await gateway.loadManufacturerByName(name)).toBeUndefined();
      expect(standIn.requests).toEqual([]);
    },
  );
});

describe('user text stays inside its value', () => {
  // Each piece would change the request if it were pasted in raw: "&" and "=" start another
  // parameter, "#" a fragment, "/../" climbs the path, the line break could start a header, "%zz"
  // is an invalid escape and "+" reads as a space in a query. The spaces at both ends show whether
  // the text was trimmed.
  const hostile = ' a&stolenness=non&page=9#top?x=1/../b\r\nX-Injected: 1 %zz+ ';

  // Names of the latest request's headers, sorted so that two requests can be compared whatever
  // order the headers came in.
  async function headerNames(): Promise<string[]> {
    return Object.keys(standIn.requests.at(-1)?.headers ?? {}).sort();
  }

  it.each<[string, (text: string) => Promise<unknown>, string, string]>([
    ['serial', (text) => gateway.loadBikesBySerial(text, 1, 20), '/api/v3/search', 'serial'],
    [
      'serial in the external registries',
      (text) => gateway.loadBikesBySerialInExternal(text, 1, 20),
      '/api/v3/search/external_registries',
      'serial',
    ],
    [
      'serials close to a serial',
      (text) => gateway.loadBikesByCloseSerial(text, 1, 20),
      '/api/v3/search/close_serials',
      'serial',
    ],
    [
      'manufacturer',
      (text) => gateway.loadBikesByManufacturer(text, 1, 20),
      '/api/v3/search',
      'manufacturer',
    ],
    ['query', (text) => gateway.loadBikesByCustomParameter(text, 1, 20), '/api/v3/search', 'query'],
  ])('%s', async (_case, call, path, key) => {
    // A harmless text goes first to give the header names of an ordinary request. Comparing with
    // those avoids listing the headers that fetch adds by itself.
    await call('plain');
    const plainHeaders = await headerNames();
    await call(hostile);
    // The recorded url holds only path and query, so it needs a base before it can be parsed.
    const url = new URL(standIn.requests.at(-1)!.url, standIn.url);
    expect(url.pathname).toBe(path);
    expect(url.hash).toBe('');
    // An "&" left unescaped would show up here as a second "stolenness" or "page" key.
    expect([...url.searchParams.keys()]).toEqual(['page', 'per_page', key, 'stolenness']);
    // Reading the parameter undoes the escapes, so the text must come back whole apart from the
    // trimmed ends; the line break inside it stays.
    expect(url.searchParams.get(key)).toBe(hostile.trim());
    expect(url.searchParams.get('page')).toBe('1');
    expect(url.searchParams.get('stolenness')).toBe('stolen');
    expect(await headerNames()).toEqual(plainHeaders);
  });

  // A lone surrogate cannot be written in UTF-8: it goes as U+FFFD, and the call still answers
  // through its promise.
  it.each<[string, (text: string) => Promise<unknown>, (url: URL) => string | null]>([
    ['serial', (text) => gateway.loadBikesBySerial(text, 1, 20), (url) => url.searchParams.get('serial')],
    [
      'serial in the external registries',
      (text) => gateway.loadBikesBySerialInExternal(text, 1, 20),
      (url) => url.searchParams.get('serial'),
    ],
    [
      'manufacturer',
      (text) => gateway.loadBikesByManufacturer(text, 1, 20),
      (url) => url.searchParams.get('manufacturer'),
    ],
    [
      'query',
      (text) => gateway.loadBikesByCustomParameter(text, 1, 20),
      (url) => url.searchParams.get('query'),
    ],
    [
      'manufacturer name',
      (text) => gateway.loadManufacturerByName(text),
      (url) => decodeURIComponent(url.pathname.split('/').at(-1)!),
    ],
  ])('%s with a lone surrogate', async (_case, call, sent) => {
    let pending: Promise<unknown> | undefined;
    // The call runs inside the closure to show that it does not throw on the spot, and the
    // assignment keeps its promise for the next step. Without the replacement of the surrogate,
    // encodeURIComponent would throw a URIError and no request would be sent.
    expect(() => (pending = call('AB\ud800C'))).not.toThrow();
    await pending?.catch(() => undefined);
    expect(sent(new URL(standIn.requests.at(-1)!.url, standIn.url))).toBe('AB\ufffdC');
  });

  // Unlike the search texts, a name is a path segment and is sent untrimmed, so it is compared
  // with the full text, outer spaces included.
  it('manufacturer name', async () => {
    await gateway.loadManufacturerByName('Trek').catch(() => undefined);
    const plainHeaders = await headerNames();
    await gateway.loadManufacturerByName(hostile).catch(() => undefined);
    const target = standIn.requests.at(-1)!.url;
    // The target is split while still encoded. Decoded first, the two slashes inside the text
    // would add segments of their own.
    const segments = target.split('/');
    expect(segments.slice(0, -1)).toEqual(['', 'api', 'v3', 'manufacturers']);
    expect(decodeURIComponent(segments.at(-1)!)).toBe(hostile);
    expect(new URL(target, standIn.url).search).toBe('');
    expect(await headerNames()).toEqual(plainHeaders);
  });
});

describe('answers from the registry', () => {
  it('gives the records of the member, in order', async () => {
    // The gateway sends the serial in lower case as given; ignoring case is left to the registry's
    // side.
    const bikes = await gateway.loadBikesBySerial(knownSerials.shared.toLowerCase(), 1, 20);
    const expected = standIn.data.bikes.filter((bike) => bike.serial === knownSerials.shared && bike.stolen);
    // Guards the comparison below: with no matching record, two empty lists would be equal and
    // prove nothing.
    expect(expected.length).toBe(2);
    expect(bikes.map((bike) => [bike.id, bike.serial, bike.stolen])).toEqual(
      expected.map((bike) => [bike.id, knownSerials.shared, true]),
    );
    expect(bikes[0].stolenCoordinates).toEqual(expected[0].stolen_coordinates);
  });

  // The plain search answers with an empty list, not a failure, so a caller can tell that it is
  // worth asking the external registries.
  it('finds serials only the external registries know', async () => {
    expect(await gateway.loadBikesBySerial(knownSerials.externalPair, 1, 20)).toEqual([]);
    const bikes = await gateway.loadBikesBySerialInExternal(knownSerials.externalPair, 1, 20);
    expect(bikes).toHaveLength(2);
    expect(bikes.every((bike) => bike.registryName && bike.registryUrl?.startsWith('https://'))).toBe(true);
  });

  it('finds the stolen bikes whose serial is one character off', async () => {
    const bikes = await gateway.loadBikesByCloseSerial('wtu171g0124', 1, 20);
    expect(bikes.map((bike) => [bike.serial, bike.stolen])).toEqual([
      [knownSerials.shared, true],
      [knownSerials.shared, true],
    ]);
  });

  it('looks a manufacturer up by a name with a slash', async () => {
    const manufacturer = await gateway.loadManufacturerByName('nord/sud velo');
    expect(manufacturer?.name).toBe('Nord/Sud Velo');
    expect(typeof manufacturer?.image).toBe('string');
  });

  // A missing member and a null one both leave _fetchMember as undefined, which the list calls
  // turn into an empty list and the look-up by name passes on.
  it.each<[string, Fault]>([
    ['{"bikes": []}', raw('{"bikes": []}', 'application/json')],
    ['{}', raw('{}', 'application/json')],
    ['{"bikes": null}', raw('{"bikes": null}', 'application/json')],
    ['an answer without the member', { kind: 'noMember' }],
  ])('status 200 with %s gives an empty list, or no manufacturer', async (_case, fault) => {
    // The fault has to last for the three calls below, each of which reads a different member of
    // the same body. For the body with an empty "bikes", the other two calls meet a missing
    // member.
    standIn.failNext(fault, { times: 3 });
    expect(await searchBySerial()).toEqual([]);
    expect(await gateway.loadAllManufacturers(1, 20)).toEqual([]);
    expect(await gateway.loadManufacturerByName('Trek')).toBeUndefined();
  });

  // The deep value sits where no field of the result comes from it, yet the whole text still has
  // to be parsed to reach the bike's id.
  it.each([
    ['a member the gateway ignores', (deep: string) => `{"bikes": [{"id": 1}], "ignored": ${deep}}`],
    [
      'a member of a bike that the gateway ignores',
      (deep: string) => `{"bikes": [{"id": 1, "extra": ${deep}}]}`,
    ],
  ])('reads an answer nested 3,000 levels deep in %s', async (_case, answer) => {
    // Written "1.0", the number also takes the reading that notes how numbers are written.
    const deep = `${'['.repeat(3000)}1.0${']'.repeat(3000)}`;
    standIn.failNext(raw(answer(deep), 'application/json; charset=utf-8'));
    expect((await searchBySerial()).map((bike) => bike.id)).toEqual([1]);
  });

  // Only 200 counts as an answer, so even 201 and 404 with a readable list are refused. The 500
  // case carries cut-off JSON: if the body were parsed before the status was checked, a format
  // failure would come out instead.
  it.each<[number, string]>([
    [201, '{"bikes": [{"id": 1}]}'],
    [204, ''],
    [404, '{"bikes": [{"id": 1}]}'],
    [404, '<html>Not found</html>'],
    [500, '{"bikes": ['],
  ])('status %i raises wrongResponse, whatever the body holds: %j', async (status, body) => {
    standIn.failNext({ kind: 'status', status, body });
    await expectRestException(searchBySerial(), RestExceptionType.wrongResponse);
  });

  // The look-up passes 404 to _execute as its "not found" status, which turns the refusal into
  // undefined. The single request shows that the gateway does not try again.
  it('gives no manufacturer for a name the registry does not know (its 404)', async () => {
    await expect(gateway.loadManufacturerByName('No Such Maker')).resolves.toBeUndefined();
    expect(standIn.requests).toHaveLength(1);
  });

  // These calls pass no "not found" status, so 404 goes the way of any other status that is not
  // 200.
  it.each<[string, () => Promise<unknown>]>([
    ['a bike search', searchBySerial],
    ['the manufacturer list', () => gateway.loadAllManufacturers(1, 20)],
  ])('keeps 404 a wrong response everywhere but the look-up by name: %s', async (_case, request) => {
    standIn.failNext({ kind: 'status', status: 404 });
    await expectRestException(request(), RestExceptionType.wrongResponse);
  });

  // 410 also suggests something that is gone, but only an exact 404 is read as an unknown name.
  it('keeps every other refusal of the look-up by name a wrong response', async () => {
    standIn.failNext({ kind: 'status', status: 410 });
    await expectRestException(
      gateway.loadManufacturerByName('Nord/Sud Velo'),
      RestExceptionType.wrongResponse,
    );
  });

  it('follows a redirect', async () => {
    standIn.failNext({ kind: 'redirect' });
    const bikes = await gateway.loadBikesBySerial(knownSerials.shared, 1, 20);
    expect(bikes).toHaveLength(2);
    expect(standIn.requests).toHaveLength(2);
  });

  it('waits for a slow answer', async () => {
    standIn.failNext({ kind: 'slow', ms: 400 });
    expect(await gateway.loadBikesBySerial(knownSerials.shared, 1, 20)).toHaveLength(2);
  });

  it('gives up on an answer that never comes after its bound, as a connection failure', async () => {
    // Only these two timers are faked, so the network traffic goes on as usual. They must be faked
    // before the request starts, or its time bound would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      standIn.failNext({ kind: 'hang' });
      const failure = failureOf(new RestGatewayImpl(standIn.baseAddress).loadBikesBySerial('A', 1, 20));
      // The clock may move only once the request has arrived. While timers are faked, vi.waitFor
      // advances them by its interval at each check, so an interval of 0 keeps the clock still and
      // the sums below exact.
      await vi.waitFor(() => expect(standIn.requests).toHaveLength(1), { interval: 0 });
      // The clock moves in two steps, 29,999 ms and then 1 ms, which add up to the bound of 30,000
      // ms.
      vi.advanceTimersByTime(registryTimeoutMs - 1);
      expect(standIn.requests[0].abandoned).toBe(false);
      vi.advanceTimersByTime(1);
      const error = await failure;
      expect(error).toBeInstanceOf(RestException);
      expect((error as RestException).type).toBe(RestExceptionType.noConnection);
    } finally {
      // Restored even when a check fails, since later tests need real timers; so does the polling
      // below.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(standIn.requests[0].abandoned).toBe(true));
  });

  // The timer is cleared only after the body has been read, so an answer that has begun can still
  // run out of time. With a bound of 50 ms and a trickle of 60,000 ms the bound is sure to come
  // first, and the test need not wait out the usual 30 s.
  it('bounds the whole answer: one that trickles in fails as a connection failure too', async () => {
    standIn.failNext({ kind: 'trickle', ms: 60_000 });
    await expectRestException(
      new RestGatewayImpl(standIn.baseAddress, 50).loadBikesBySerial('A', 1, 20),
      RestExceptionType.noConnection,
    );
    await vi.waitFor(() => expect(standIn.requests[0].abandoned).toBe(true));
  });

  it("aborts on the caller's signal with its reason, never as a registry failure", async () => {
    standIn.failNext({ kind: 'hang' });
    const caller = new AbortController();
    const failure = failureOf(gateway.loadAllManufacturers(1, 20, caller.signal));
    await vi.waitFor(() => expect(standIn.requests).toHaveLength(1));
    caller.abort();
    // Inside, the abort first surfaces as a noConnection failure from fetch; _execute then throws
    // the signal's reason in its place. An abort() without an argument has an AbortError as its
    // reason.
    expect(await failure).toMatchObject({ name: 'AbortError' });
    await vi.waitFor(() => expect(standIn.requests[0].abandoned).toBe(true));
    // An already aborted signal sends nothing.
    expect(await failureOf(gateway.loadAllManufacturers(1, 20, caller.signal))).toMatchObject({
      name: 'AbortError',
    });
    // The count is still the one from the first call: the aborted signal makes _execute throw
    // before fetch.
    expect(standIn.requests).toHaveLength(1);
  });

  it('keeps concurrent requests apart', async () => {
    // The fault is tied to a path because the order in which three concurrent requests arrive is
    // not fixed. allSettled then keeps the two good results although the first request fails.
    standIn.setFault({ kind: 'status', status: 500 }, { path: '/api/v3/manufacturers' });
    const [manufacturers, bikes, external] = await Promise.allSettled([
      gateway.loadAllManufacturers(1, 20),
      gateway.loadBikesBySerial(knownSerials.shared, 1, 20),
      gateway.loadBikesBySerialInExternal(knownSerials.externalSingle, 1, 20),
    ]);
    expect(manufacturers.status).toBe('rejected');
    // For a rejected request the expression is false, which has no length, so the check fails
    // rather than passing unnoticed.
    expect(bikes.status === 'fulfilled' && bikes.value).toHaveLength(2);
    expect(external.status === 'fulfilled' && external.value).toHaveLength(1);
  });
});

describe('no answer', () => {
  it('raises noConnection when the connection is refused', async () => {
    // Listening on port 0 makes the system pick a free port. Once the server has closed, nothing
    // listens there, so a connection to it is refused. Both waits matter: the port is known only
    // after listening has begun, and it must be released before the request goes out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const refused = new RestGatewayImpl(`http://127.0.0.1:${port}/api/v3`);
    await expectRestException(refused.loadAllManufacturers(1, 20), RestExceptionType.noConnection);
  });

  // Whether the break hits while fetch waits for the headers or while the body is read, both catch
  // blocks give the same type.
  it('raises noConnection when the connection is reset mid-answer', async () => {
    standIn.failNext({ kind: 'reset' });
    await expectRestException(
      gateway.loadBikesBySerial(knownSerials.shared, 1, 20),
      RestExceptionType.noConnection,
    );
  });

  it('raises noConnection when redirects never end', async () => {
    // Set as a standing fault, not for the next request only, so that each request that follows a
    // redirect is redirected again. fetch stops after 20 redirects and rejects, which the gateway
    // reports like any failed connection.
    standIn.setFault({ kind: 'redirect' });
    await expectRestException(searchBySerial(), RestExceptionType.noConnection);
  });

  // fetch rejects an address it cannot parse, so a bad base surfaces as a failed request and not
  // as an error from the constructor.
  it.each(['http://[bad/api/v3', 'no address at all'])(
    'raises noConnection for the address %j',
    async (base) => {
      await expectRestException(
        new RestGatewayImpl(base).loadAllManufacturers(1, 20),
        RestExceptionType.noConnection,
      );
    },
  );
});

describe('decoding by charset', () => {
  // Puts raw bytes into a JSON title. Everything around them is ASCII, which reads the same in
  // each charset tried here, so the title alone shows how the bytes were decoded.
  const title = (...bytes: number[]) =>
    new Uint8Array([...Buffer.from('{"bikes": [{"title": "'), ...bytes, ...Buffer.from('"}]}')]);

  // ISO-8859-1 is meant strictly: 0x80 gives U+0080, whereas a TextDecoder given that label reads
  // windows-1252 and would give a euro sign. No charset, no header and charsets the decoder does
  // not know are read the same way, so the UTF-8 bytes C3 BC come out as two characters, "Ã¼".
  // Names match in any case, quoted or not.
  it.each<[string | undefined, number[], string]>([
    ['application/json; charset=ISO-8859-1', [0x80], '\u0080'],
    ['application/json; charset=iso-8859-1', [0xe9, 0xff], 'éÿ'],
    ...[
      'latin1',
      'L1',
      'iso_8859-1',
      '"ISO_8859-1:1987"',
      'iso-ir-100',
      'cp819',
      'IBM819',
      'csISOLatin1',
    ].map((name): [string, number[], string] => [`application/json; charset=${name}`, [0xfc], 'ü']),
    ['application/json; charset=utf-8', [0xc3, 0xbc], 'ü'],
    ...['UTF-8', 'utf8', 'csUTF8', '"utf-8"'].map((name): [string, number[], string] => [
      `application/json;charset=${name}`,
      [0xd0, 0x92],
      'В',
    ]),
    ...[
      'us-ascii',
      'ASCII',
      'us',
      'ISO646-US',
      'ansi_x3.4-1968',
      '"iso_646.irv:1991"',
      'cp367',
      'csASCII',
    ].map((name): [string, number[], string] => [
      `application/json; Charset=${name}`,
      [0x41, 0x7f],
      'A\u007f',
    ]),
    ['application/json', [0xc3, 0xbc], 'Ã¼'],
    [undefined, [0xc3, 0xbc], 'Ã¼'],
    ['application/json; charset=windows-1252', [0x80], '\u0080'],
    ['application/json; charset=koi8-r', [0xd0], 'Ð'],
    ['text/plain ; format=flowed; charset="latin1" ', [0xe9], 'é'],
  ])('%s reads %j as %j', async (contentType, bytes, text) => {
    standIn.failNext(raw(title(...bytes), contentType));
    const [bike] = await searchBySerial();
    expect(bike.title).toBe(text);
  });

  // The first three rows have bytes their charset does not allow: C3 opens a two-byte sequence,
  // but 28 cannot continue it. The others have a content type that cannot be read, which fails
  // even though the byte itself is a plain "A"; only an absent header or an unknown charset falls
  // back to ISO-8859-1.
  it.each<[string, string, number[]]>([
    ['invalid UTF-8', 'application/json; charset=utf-8', [0xc3, 0x28]],
    ['a lone UTF-8 continuation byte', 'application/json; charset=UTF8', [0x80]],
    ['a byte above 127 under US-ASCII', 'application/json; charset=us-ascii', [0x80]],
    ['a content type without subtype', 'application/json;charset', [0x41]],
    ['a content type that is one word', 'json', [0x41]],
    ['a parameter without value', 'application/json; charset=', [0x41]],
    ['a trailing semicolon', 'application/json;', [0x41]],
    ['an empty content type', '', [0x41]],
  ])('%s is a format failure', async (_case, contentType, bytes) => {
    standIn.failNext(raw(title(...bytes), contentType));
    await expectFormatFailure(searchBySerial());
  });

  // Far more bytes than one call can take as arguments, as a page of long descriptions may hold.
  it.each<[string, string | undefined, number, number]>([
    ['ISO-8859-1', 'application/json; charset=iso-8859-1', 0xa0, 0xff],
    ['US-ASCII', 'application/json; charset=us-ascii', 0x23, 0x5b],
    ['no charset', 'application/json', 0xa0, 0xff],
  ])('reads every byte of a long %s answer', async (_case, contentType, low, high) => {
    // The bytes cycle through low to high, 0x23 to 0x5b giving 57 values. That range lies between
    // the quotation mark (0x22) and the backslash (0x5c), which would end the JSON string or start
    // an escape.
    const bytes = Buffer.from(Array.from({ length: 300_000 }, (_, i) => low + (i % (high - low + 1))));
    const body = Buffer.concat([Buffer.from('{"bikes": [{"title": "'), bytes, Buffer.from('"}]}')]);
    standIn.failNext(raw(new Uint8Array(body), contentType));
    const [bike] = await searchBySerial();
    // latin1 maps each byte to the character with the same number, which is also right for the
    // US-ASCII row, as its bytes stay below 128.
    expect(bike.title).toBe(bytes.toString('latin1'));
  });

  // Left in the text, the mark would make it invalid JSON, so it has to be gone before parsing.
  it('reads a UTF-8 answer that begins with a byte order mark', async () => {
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from('{"bikes": [{"title": "Вело"}]}')]);
    standIn.failNext(raw(body, 'application/json; charset=utf-8'));
    expect((await searchBySerial()).map((bike) => bike.title)).toEqual(['Вело']);
  });

  it('reads an ISO-8859-1 answer of the registry as the same records', async () => {
    const search = () => gateway.loadBikesByManufacturer('Riese & Müller', 1, 20);
    // Fetched before the fault is queued, so this is the ordinary answer the ISO-8859-1 one must
    // equal.
    const plain = await search();
    standIn.failNext({ kind: 'latin1' });
    expect(await search()).toEqual(plain);
    // Makes sure that a letter outside ASCII is among the records; with ASCII alone, the
    // comparison would hold even if the charset were ignored.
    expect(plain.some((bike) => bike.title?.includes('Müller'))).toBe(true);
  });
});

describe('unreadable answers', () => {
  // The rows fail at successive stages: parsing the text, the top-level object, the kind of the
  // member, then each record and its fields. One bad record fails the whole answer: in [{"id": 1},
  // 2] the good first bike is not returned on its own.
  it.each<[string, () => Promise<unknown>, string]>([
    ['text that is not JSON', searchBySerial, '{"bikes": ['],
    ['a top-level array', searchBySerial, '[{"bikes": []}]'],
    ['a top-level number', searchBySerial, '42'],
    ['a top-level null', searchBySerial, 'null'],
    ['"bikes" as an object', searchBySerial, '{"bikes": {"id": 1}}'],
    ['"manufacturers" as a string', () => gateway.loadAllManufacturers(1, 20), '{"manufacturers": "Trek"}'],
    [
      '"manufacturer" as an array',
      () => gateway.loadManufacturerByName('Trek'),
      '{"manufacturer": [{"name": "Trek"}]}',
    ],
    ['a bike that is a number', searchBySerial, '{"bikes": [{"id": 1}, 2]}'],
    ['a bike that is null', searchBySerial, '{"bikes": [null]}'],
    ['a manufacturer that is an array', () => gateway.loadAllManufacturers(1, 20), '{"manufacturers": [[]]}'],
    ['a bike field of the wrong kind', searchBySerial, '{"bikes": [{"id": 1}, {"id": 2, "year": "2015"}]}'],
    [
      'a manufacturer field of the wrong kind',
      () => gateway.loadAllManufacturers(1, 20),
      '{"manufacturers": [{"image": 5}]}',
    ],
  ])('%s is a format failure', async (_case, call, body) => {
    // The charset is stated and valid, so a failure can come only from the content.
    standIn.failNext(raw(body, 'application/json; charset=utf-8'));
    await expectFormatFailure(call());
  });

  it.each<[string, Fault, () => Promise<unknown>]>([
    [
      'a malformed answer',
      { kind: 'malformed' },
      () => gateway.loadBikesBySerial(knownSerials.shared, 1, 20),
    ],
    [
      'a bike of the wrong kind',
      { kind: 'wrongKind' },
      () => gateway.loadBikesByCustomParameter('trek', 1, 20),
    ],
    ['manufacturers of the wrong kind', { kind: 'wrongKind' }, () => gateway.loadAllManufacturers(1, 20)],
    ['a manufacturer of the wrong kind', { kind: 'wrongKind' }, () => gateway.loadManufacturerByName('Trek')],
  ])("the stand-in's %s is a format failure", async (_case, fault, call) => {
    standIn.failNext(fault);
    await expectFormatFailure(call());
  });
});
