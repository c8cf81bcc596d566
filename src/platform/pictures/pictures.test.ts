/*
 * Loads pictures from a local HTTP server through the page's functions and the picture thread's
 * code, joined by a message channel instead of a worker. The server sends one picture whole, holds
 * another back after its first quarter, and answers 404 to other paths. Holding it back lets a
 * test look at progress, abort the request or let it stall at a known point. The last group calls
 * `fetchImage` directly, with a faked timer clock.
 */
import { resolveObjectURL } from 'node:buffer';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchImage, PictureUnavailable } from './fetch_picture';
import type { PictureEndpoint } from './picture_messages';
import { freePicture, loadPicture, pictureAddress, setPictureThread } from './pictures';
import { startTestPictureThread, testPictureEndpoint } from './testing/test_picture_thread';

/**
 * The values run from 0 to 250 and start over, so the pieces cut at 0, 250, 500 and 750 begin with
 * 0, 250, 249 and 248: pieces lost or put in the wrong order change the result.
 */
const photo = new Uint8Array(1000).map((_, index) => index % 251);
let server: Server;
let base: string;
/** The answer of the "/held" photo, kept open so that the test decides when its last bytes go. */
let held: { request: IncomingMessage; response: ServerResponse } | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/held') {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(photo.length) });
      // The header announces 1000 bytes and 250 are sent, so the client goes on waiting for the
      // rest.
      response.write(photo.subarray(0, 250));
      held = { request, response };
    } else if (request.url === '/photo') {
      response.writeHead(200, { 'content-type': 'image/png' }).end(photo);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free one, which `base` then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  held = undefined;
  // Replaces the endpoint before each test, so a shortened stall time or a broken thread does not
  // carry over.
  startTestPictureThread();
});

const bytesAt = async (source: string) => new Uint8Array(await resolveObjectURL(source)!.arrayBuffer());

describe('pictures', () => {
  it('fetches a picture on the picture thread, telling its progress, and gives an address of its bytes until freed', async () => {
    const reports: [number, number | undefined][] = [];
    const loading = loadPicture(
      `${base}/held`,
      (received, total) => reports.push([received, total]),
      new AbortController().signal,
    );
    // Progress is reported on a timer, so the count is waited for; the rest is sent only after it
    // was seen.
    await vi.waitFor(() => expect(reports).toContainEqual([250, 1000]));
    held!.response.end(photo.subarray(250));
    const { source } = await loading;
    expect(source).toMatch(/^blob:/);
    expect(await bytesAt(source)).toEqual(photo);
    freePicture(source);
    // Freeing is a message without an answer, so the address goes a little later.
    await vi.waitFor(() => expect(resolveObjectURL(source)).toBeUndefined());
  });

  it('gives a picture the page has an address of the same kind', async () => {
    const source = await pictureAddress(new Blob([photo], { type: 'image/png' }));
    expect(await bytesAt(source)).toEqual(photo);
  });

  it('fails on a bad status, and on a request cut short, whose answer the server no longer sends', async () => {
    const never = () => {};
    await expect(loadPicture(`${base}/missing`, never, new AbortController().signal)).rejects.toThrow();

    const abort = new AbortController();
    const loading = loadPicture(`${base}/held`, never, abort.signal);
    await vi.waitFor(() => expect(held).toBeDefined());
    // Listens before the abort, or the socket could close unheard. The page's promise rejects
    // without waiting for the thread, so only this shows that the request itself was stopped.
    const closed = new Promise((resolve) => held!.request.socket.once('close', resolve));
    abort.abort();
    await expect(loading).rejects.toThrow();
    await closed;
  });

  it('gives up a picture whose bytes stop coming, as unavailable, and closes its request', async () => {
    // Takes the place of the thread from `beforeEach`, to stall after 200 ms instead of the
    // default 30 seconds.
    startTestPictureThread(200);
    const loading = loadPicture(`${base}/held`, () => {}, new AbortController().signal);
    await vi.waitFor(() => expect(held).toBeDefined());
    const closed = new Promise((resolve) => held!.request.socket.once('close', resolve));
    await expect(loading).rejects.toBeInstanceOf(PictureUnavailable);
    await expect(loading).rejects.toMatchObject({ reason: 'stalled' });
    await closed;
  });

  it('fails what waits on a thread whose script does not start, and makes a new thread for the next picture', async () => {
    const broken = new EventTarget() as EventTarget & PictureEndpoint;
    // The error comes in a microtask after the post, when the request is already among those
    // waiting and can be failed.
    broken.postMessage = () => queueMicrotask(() => broken.dispatchEvent(new Event('error')));
    let made = 0;
    // The first call gives the broken endpoint, later ones a working one; `made` ends at 2 only if
    // the failed thread was dropped and its successor made once.
    setPictureThread(() => (++made === 1 ? broken : testPictureEndpoint()));
    await expect(loadPicture(`${base}/photo`, () => {}, new AbortController().signal)).rejects.toThrow();
    const { source } = await loadPicture(`${base}/photo`, () => {}, new AbortController().signal);
    expect(await bytesAt(source)).toEqual(photo);
    expect(made).toBe(2);
  });
});

describe('fetchImage', () => {
  it('keeps a picture whose bytes come slowly but keep coming, however long it takes in all', async () => {
    // Only the stall timer's clock is faked, and vi.waitFor would move it: progress is awaited instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let received = 0;
      let reached = () => {};
      // Checks at once as well as on later progress, since the bytes may have come before anyone
      // waits for them.
      const receiving = (bytes: number) =>
        new Promise<void>((resolve) => {
          reached = () => received >= bytes && resolve();
          reached();
        });
      const loading = fetchImage(
        `${base}/held`,
        (bytes) => ((received = bytes), reached()),
        new AbortController().signal,
        200,
      );
      await receiving(250);
      // Each pause is shorter than the stall time; together they are longer.
      for (const end of [500, 750]) {
        // Three pauses of 150 ms make 450, well over the limit of 200, yet each chunk starts the
        // timer again before it runs out.
        vi.advanceTimersByTime(150);
        held!.response.write(photo.subarray(received, end));
        // A picture given up fails here at once rather than leave the wait hanging.
        await Promise.race([receiving(end), loading]);
      }
      vi.advanceTimersByTime(150);
      held!.response.end(photo.subarray(750));
      expect(new Uint8Array(await (await loading).arrayBuffer())).toEqual(photo);
    } finally {
      // Put back even when the test fails, or later waits would hang on a clock nobody moves.
      vi.useRealTimers();
    }
  });
});
