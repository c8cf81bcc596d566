import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceMiles, editDistance } from './bike_search';
import {
  cities,
  createRegistryData,
  knownSerials,
  type BikeRecord,
  type ManufacturerRecord,
} from './fixtures';
import { startRegistryStandIn, type RegistryStandIn } from './server';

let standIn: RegistryStandIn;

beforeAll(async () => {
  standIn = await startRegistryStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => {
  // A fault that no request used up would otherwise spoil the first registry request of the next
  // test.
  standIn.clearFaults();
  standIn.clearRequests();
});

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(standIn.url + path);
  // Checked before parsing, so an error answer fails on its status and not on a missing member
  // later. The cast to T checks nothing at run time.
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

describe('registry stand-in', () => {
  it('pages the manufacturers 20, 20, 5 in name order', async () => {
    // `Promise.all` keeps the order of the page numbers whichever answer comes first, so the names
    // can be joined as they stand. Page 4 lies past the end: 20 + 20 + 5 uses up all 45, and the
    // answer is an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        getJson<{ manufacturers: ManufacturerRecord[] }>(`/api/v3/manufacturers?page=${page}&per_page=20`),
      ),
    );
    expect(pages.map((page) => page.manufacturers.length)).toEqual([20, 20, 5, 0]);
    const names = pages.flatMap((page) => page.manufacturers.map((manufacturer) => manufacturer.name));
    expect(new Set(names).size).toBe(45);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en')));
  });

  it('holds as many bikes as asked, the fixed serials among them, each id once', () => {
    const { bikes, externalBikes } = createRegistryData(undefined, 3000);
    expect(bikes).toHaveLength(3000);
    expect(bikes.some((bike) => bike.serial === knownSerials.shared)).toBe(true);
    expect(bikes.at(-1)?.serial).toBe(knownSerials.spaced);
    // Ids must be unique across both lists together: the server looks up a bike's picture in the
    // two joined and takes the first match.
    const ids = [...bikes, ...externalBikes].map((bike) => bike.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(Math.min(...ids)).toBeGreaterThan(0);
  });

  it('holds as many manufacturers as asked, each name, slug and id once, in name order', () => {
    const { manufacturers } = createRegistryData(undefined, undefined, 1000);
    expect(manufacturers).toHaveLength(1000);
    // A repeated name would hide the later record, since the lookup by name returns the first one
    // found.
    for (const field of ['name', 'slug', 'id'] as const)
      expect(new Set(manufacturers.map((manufacturer) => manufacturer[field])).size).toBe(1000);
    const names = manufacturers.map((manufacturer) => manufacturer.name);
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en')));
    expect(names).toContain('Trek 2');
  });

  it('measures distances in miles', () => {
    const [kyiv, warsaw] = cities;
    // About 690 km between the two centres.
    expect(distanceMiles(kyiv.center, warsaw.center)).toBeGreaterThan(425);
    // 690 km divided by 1.609 is about 429 miles, so a result left in kilometres would fall far
    // outside this band.
    expect(distanceMiles(kyiv.center, warsaw.center)).toBeLessThan(435);
  });

  it('finds by proximity only stolen bikes within the distance', async () => {
    // Latitude comes first, both in the data and in the query, where %2C is the encoded comma
    // between the two.
    const [lat, lng] = cities[0].center;
    const within = (miles: number) =>
      getJson<{ bikes: BikeRecord[] }>(
        `/api/v3/search?page=1&per_page=100&location=${lat}%2C${lng}&distance=${miles}&stolenness=proximity`,
      ).then((answer) => answer.bikes);
    const near = await within(5);
    const wider = await within(15);
    expect(near.length).toBeGreaterThan(0);
    // Also keeps the last check of this test from being empty: `every` on an empty list is true,
    // so the wider search has to add at least one bike.
    expect(wider.length).toBeGreaterThan(near.length);
    for (const bike of near) {
      expect(bike.stolen).toBe(true);
      expect(distanceMiles([lat, lng], bike.stolen_coordinates!)).toBeLessThanOrEqual(5);
    }
    const nearIds = new Set(near.map((bike) => bike.id));
    // The bikes that only the 15-mile search adds must still be Kyiv ones, so the larger radius
    // has not let in another city.
    expect(
      wider.filter((bike) => !nearIds.has(bike.id)).every((bike) => bike.stolen_location === 'Kyiv, UA'),
    ).toBe(true);
  });

  it('counts the edits between two serials', () => {
    // In order: equal, one character replaced, one dropped, one added, two neighbours swapped, and
    // everything added. A swap counts as two replacements, not as one edit, and an empty serial
    // costs the length of the other.
    expect(
      [
        ['WTU171G0123', 'WTU171G0123'],
        ['WTU171G0123', 'WTU171G0124'],
        ['WTU171G0123', 'WTU171G012'],
        ['WTU171G0123', 'WTU1710G0123'],
        ['WTU171G0123', 'TWU171G0123'],
        ['', 'ABC'],
      ].map(([a, b]) => editDistance(a, b)),
    ).toEqual([0, 1, 1, 1, 2, 3]);
  });

  it('finds close serials one or two edits away, without case, never the serial itself', async () => {
    const close = (serial: string, stolenness = 'stolen') =>
      getJson<{ bikes: BikeRecord[] }>(
        `/api/v3/search/close_serials?page=1&per_page=20&serial=${serial}&stolenness=${stolenness}`,
      ).then((answer) => answer.bikes);
    // Asked in lower case although the stored serial is in capitals. Two stolen bikes share that
    // serial, and both must come back.
    const oneOff = await close('wtu171g0124');
    expect(oneOff.map((bike) => bike.serial)).toEqual([knownSerials.shared, knownSerials.shared]);
    expect(oneOff.every((bike) => bike.stolen)).toBe(true);
    // With the owner's bike too once stolenness lets it through.
    expect(await close('wtu171g0124', 'all')).toHaveLength(3);
    // The closest first; the exact serial is left out.
    const shared = standIn.data.bikes.filter((bike) => bike.serial === knownSerials.shared);
    // These bikes carry the same serial and so are equally close; the ids show that such ties keep
    // the order of the data.
    const twoOff = await close('WTU171G01', 'all');
    expect(twoOff.map((bike) => bike.id)).toEqual(shared.map((bike) => bike.id));
    expect(await close(knownSerials.shared, 'all')).toEqual([]);
    // Without a serial the search must fail as a SearchError, the one failure that `RegistryApi`
    // turns into a 400.
    const missing = await fetch(`${standIn.url}/api/v3/search/close_serials?page=1`);
    expect(missing.status).toBe(400);
  });

  it('takes faults from the control endpoint, for the next registry request only', async () => {
    // The fault is narrowed to the search path, so the manufacturers request passes and leaves it
    // waiting. The first search takes it, and the second is answered normally, which shows that a
    // fault without `times` is used once.
    const control = await fetch(`${standIn.url}/__control/fault?kind=status&status=500&path=/api/v3/search`);
    expect(control.status).toBe(200);
    expect((await fetch(`${standIn.url}/api/v3/manufacturers`)).status).toBe(200);
    expect((await fetch(`${standIn.url}/api/v3/search?serial=x`)).status).toBe(500);
    expect((await fetch(`${standIn.url}/api/v3/search?serial=x`)).status).toBe(200);

    await fetch(`${standIn.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({
        fault: { kind: 'raw', body: '[]', headers: { 'content-type': 'text/plain' } },
        times: 2,
      }),
    });
    // Requests run one after another, since parallel ones could arrive in any order and the third
    // body might not be the normal one.
    const bodies = [];
    for (let i = 0; i < 3; i += 1)
      bodies.push(await (await fetch(`${standIn.url}/api/v3/manufacturers`)).text());
    expect(bodies.slice(0, 2)).toEqual(['[]', '[]']);
    expect(bodies[2]).toContain('"manufacturers"');
    const { requests } = await getJson<{ requests: { url: string }[] }>('/__control/requests');
    // The control calls are absent, even the one that reads this list. A request hit by a fault is
    // recorded like the others.
    expect(requests.map((request) => request.url)).toEqual([
      '/api/v3/manufacturers',
      '/api/v3/search?serial=x',
      '/api/v3/search?serial=x',
      '/api/v3/manufacturers',
      '/api/v3/manufacturers',
      '/api/v3/manufacturers',
    ]);
  });

  it('holds a hanging request open until the client aborts it, and records that it went', async () => {
    standIn.failNext({ kind: 'hang' });
    const request = new AbortController();
    const answer = fetch(`${standIn.url}/api/v3/search?serial=x`, { signal: request.signal });
    // The fetch is not awaited, as it cannot settle yet. Waiting for the record makes sure that
    // the request has reached the server before it is aborted.
    await vi.waitFor(() => expect(standIn.requests).toHaveLength(1));
    expect(standIn.requests[0].abandoned).toBe(false);
    request.abort();
    await expect(answer).rejects.toThrow();
    // The client's promise rejects at once, but the server learns of the closed connection a
    // little later.
    await vi.waitFor(() => expect(standIn.requests[0].abandoned).toBe(true));
    // The next request is answered as usual, and is not abandoned.
    expect((await fetch(`${standIn.url}/api/v3/search?serial=x`)).status).toBe(200);
    expect(standIn.requests[1].abandoned).toBe(false);
  });

  it('trickles the normal answer byte by byte, and stops when the client goes', async () => {
    // Fetched before any fault is set, as the reference that the trickled bytes must equal.
    const whole = await (await fetch(`${standIn.url}/api/v3/manufacturers/Trek`)).arrayBuffer();
    standIn.failNext({ kind: 'trickle', ms: 1 });
    const trickled = await (await fetch(`${standIn.url}/api/v3/manufacturers/Trek`)).arrayBuffer();
    expect(Buffer.from(trickled)).toEqual(Buffer.from(whole));

    standIn.clearRequests();
    // The first byte is sent at once and the second only after a minute, so the abort surely falls
    // in the middle of the body.
    standIn.failNext({ kind: 'trickle', ms: 60_000 });
    const request = new AbortController();
    const response = await fetch(`${standIn.url}/api/v3/manufacturers/Trek`, { signal: request.signal });
    expect(response.status).toBe(200);
    const first = await response.body!.getReader().read();
    expect(first.value?.length).toBe(1);
    request.abort();
    await vi.waitFor(() => expect(standIn.requests[0].abandoned).toBe(true));
  });

  it('serves its pictures and fails the one meant to fail', async () => {
    const bike = standIn.data.bikes.find((candidate) => candidate.large_img?.startsWith('/images/bikes/'))!;
    const picture = await fetch(standIn.url + bike.large_img);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG".
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(standIn.data.bikes.some((candidate) => candidate.large_img === '/images/missing.png')).toBe(true);
    // A bike points to this picture, but its path fits neither the bike nor the logo pattern of
    // the server, hence the 404.
    expect((await fetch(`${standIn.url}/images/missing.png`)).status).toBe(404);
  });

  it('draws map tiles of the web map grid, the same each time, and refuses addresses off the grid', async () => {
    const tile = async (path: string) => {
      const response = await fetch(`${standIn.url}/tiles/${path}`);
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        body: Buffer.from(await response.arrayBuffer()),
      };
    };
    const kyiv = await tile('7/74/42.png');
    expect(kyiv.status).toBe(200);
    expect(kyiv.type).toBe('image/png');
    // The PNG header: 256 x 256.
    expect([kyiv.body.readUInt32BE(16), kyiv.body.readUInt32BE(20)]).toEqual([256, 256]);
    // Tiles are not cached, so equal bytes mean that drawing is repeatable.
    expect((await tile('7/74/42.png')).body.equals(kyiv.body)).toBe(true);
    expect((await tile('7/75/42.png')).body.equals(kyiv.body)).toBe(false);
    // At zoom 19 columns run from 0 to 2^19 - 1 = 524287, so this is the last column of the
    // deepest zoom.
    expect((await tile('19/524287/0.png')).status).toBe(200);

    // One case for each check: zoom above 19, column and row at 2^7 = 128 where 127 is the last, a
    // minus sign, a missing and a wrong extension, a segment too many, and letters for numbers.
    for (const offGrid of [
      '20/0/0.png',
      '7/128/0.png',
      '7/0/128.png',
      '7/-1/0.png',
      '7/1/1',
      '7/1/1.jpg',
      '7/1/1/2.png',
      'a/b/c.png',
    ])
      expect((await tile(offGrid)).status, offGrid).toBe(404);
    // Faults meant for the registry never reach the map.
    standIn.failNext({ kind: 'status', status: 500 });
    // The tile request comes through although a fault is waiting, yet it is recorded, unlike a
    // control request.
    expect((await tile('3/1/1.png')).status).toBe(200);
    expect(standIn.requests.map((request) => request.url)).toContain('/tiles/3/1/1.png');
  });
});
