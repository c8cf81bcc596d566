// @vitest-environment jsdom
import { cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing/render_app';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { NetworkImage } from './network_image';
import { drawnPictures } from './picture_cache';
import { prefetchPicture } from './picture_prefetch';
import { fetchImage } from '#platform/pictures/fetch_picture';
import { startTestPictureThread } from '#platform/pictures/testing/test_picture_thread';

// The other thread and the loopback server answer in their own time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * The length is what the cases count on: 250 of these 1000 bytes make a quarter. Nothing here is
 * decoded, so the cases fire the load and error events by hand.
 */
const photo = new Uint8Array(1000).fill(7);
let server: Server;
/**
 * Set once the server listens, so an address built from it, as by `slowPhoto`, can only be made
 * inside a case.
 */
let base: string;
/** The answer of the "/slow" photo, held open so that the test decides when each byte goes. */
let held: ServerResponse | undefined;
/** Every address the server was asked for. */
const asked: string[] = [];
/**
 * Also numbers the addresses of the "/missing" and "/gone" cases, so that no case meets a picture
 * or a failure remembered from another.
 */
let photoCount = 0;
/** A photo of its own for each case: drawn pictures are kept across mounts by address. */
const slowPhoto = () => `${base}/slow?photo=${++photoCount}`;

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    // Matched by prefix because each photo adds its own query, while "/untold" is asked for
    // without one.
    if (request.url?.startsWith('/slow')) {
      // The announced length is the whole 1000 bytes though only 250 go out now; the rest waits
      // for the test to end the answer.
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(photo.length) });
      response.write(photo.subarray(0, 250));
      // Holds only the latest open answer. A case that makes a second request clears it first, or
      // its wait would be met by the earlier one.
      held = response;
    } else if (request.url === '/untold') {
      // Chunked transfer carries no length, so the reader of this answer cannot know a total.
      response.writeHead(200, { 'content-type': 'image/png', 'transfer-encoding': 'chunked' });
      response.write(photo.subarray(0, 100));
      held = response;
    } else if (request.url?.startsWith('/gone')) {
      response.writeHead(410).end();
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read from the server only after it has
  // begun to listen.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  if (!URL.createObjectURL) {
    URL.createObjectURL = () => 'blob:loaded-photo';
    URL.revokeObjectURL = () => {};
  }
});

// Images are unmounted before the open answer is ended, so none is left on the page to react to a
// photo that ends short. Stubbed globals such as `fetch` go back last.
afterEach(() => {
  cleanup();
  held?.end();
  held = undefined;
  vi.unstubAllGlobals();
});

// Closing completes only when the remaining connections have ended, which is why no case may leave
// an answer open.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Throws when there is no indicator, so cases that expect none use `queryByRole` instead.
 */
const progress = () => screen.getByRole('progressbar', { name: 'Loading' });

describe('NetworkImage', () => {
  it('fills its ring with the bytes received over the announced total, then shows the image', async () => {
    await renderApp(<NetworkImage url={slowPhoto()} alt="Red bike" />);
    // 250 received over 1000 announced is 0.25, which the ring reports as 25. The answer is held
    // at that point, so the value stays still while it is awaited.
    await waitFor(() => expect(progress().getAttribute('aria-valuenow')).toBe('25'));
    held!.end(photo.subarray(250));
    const image = await screen.findByRole('img', { name: 'Red bike' });
    // A blob address shows that the bytes were read by script; the plain fallback would carry the
    // photo's own address.
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reports the bytes without a total when the server announces none, and the indicator spins', async () => {
    const reports: [number, number | undefined][] = [];
    // Calls the fetching function directly, without an image around it, to see the raw pairs of
    // received bytes and total.
    const done = fetchImage(
      `${base}/untold`,
      (...report) => reports.push(report),
      new AbortController().signal,
    );
    // Waiting for the first 100 bytes before sending the other 900 keeps the two parts from being
    // reported as one.
    await waitFor(() => expect(reports).toContainEqual([100, undefined]));
    held!.end(photo.subarray(100));
    expect((await done).size).toBe(1000);
    expect(reports.at(-1)).toEqual([1000, undefined]);
    await renderApp(<CircularProgressIndicator />);
    // `NetworkImage` passes no value when the total is unknown, and an indicator without one must
    // not claim a share.
    expect(progress().hasAttribute('aria-valuenow')).toBe(false);
  });

  it('falls back to a plain image when reading is refused, and shows the error only when that fails too', async () => {
    // A read refused across origins rejects with a TypeError and gives no status, so it does not
    // count as the server lacking the picture.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await renderApp(<NetworkImage url="https://photos.example/bike.jpg" alt="Red bike" />);
    const plain = await waitFor(() => {
      // Looked up by tag, not by role: until it has loaded, the plain image has an empty alt text
      // and is not exposed as an image.
      const found = document.querySelector('img');
      expect(found).not.toBeNull();
      return found as HTMLImageElement;
    });
    expect(plain.getAttribute('src')).toBe('https://photos.example/bike.jpg');
    expect(progress().hasAttribute('aria-valuenow')).toBe(false);
    fireEvent.error(plain);
    expect(await screen.findByText('Could not load the image')).toBeDefined();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows a plain image that loads after a refused read, and no error', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await renderApp(<NetworkImage url="https://photos.example/bike.jpg" alt="Red bike" />);
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    // The load event gives the image its alt text and drops the spinner, so only now can it be
    // found by role and name.
    fireEvent.load(document.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Red bike' })).toBeDefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Could not load the image')).toBeNull();
  });

  // The last column says whether the photo is fetched ahead, in which case the image learns of the
  // failure from that earlier request.
  it.each([
    ['not found', '/missing', false],
    ['gone', '/gone', false],
    ['not found, fetched ahead', '/missing', true],
  ])(
    'shows the error at once for a photo the server says is %s, asking for it once',
    async (_, path, ahead) => {
      const url = `${base}${path}?photo=${++photoCount}`;
      if (ahead) prefetchPicture(url);
      await renderApp(<NetworkImage url={url} alt="Red bike" />);
      expect(await screen.findByText('Could not load the image')).toBeDefined();
      expect(document.querySelector('img')).toBeNull();
      // The server records only path and query, hence the comparison with the end of the full
      // address. A single entry shows that the failure led to no second try.
      expect(asked.filter((path) => url.endsWith(path))).toHaveLength(1);
    },
  );

  it('asks for nothing when it is gone before its first task, as in a list scrolled past it', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      // Never settles, so the case sees who asks and nothing that would follow from an answer.
      return new Promise(() => {});
    });
    const shown = await renderApp(<NetworkImage url="https://photos.example/passed.jpg" alt="Passed" />);
    // The image starts its request in a timer of its own, and unmounting before that timer runs
    // clears it.
    shown.unmount();
    await renderApp(<NetworkImage url="https://photos.example/stays.jpg" alt="Stays" />);
    // The second image's request serves as the signal to look: its timer was set later, so one
    // left over from the first would already have fired.
    await waitFor(() => expect(fetched).toEqual(['https://photos.example/stays.jpg']));
  });

  it('gone while its bytes arrive, cancels the download and keeps nothing', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const url = slowPhoto();
    const shown = await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(() => expect(held).toBeDefined());
    // Listened for before unmounting, so that the close cannot be missed. The cancelling itself
    // runs in a later task, which is why it is awaited.
    const closed = new Promise((resolve) => held!.once('close', resolve));
    shown.unmount();
    await closed;
    expect(revoked).not.toHaveBeenCalled();
    // Cleared so that the next wait is met by the second request, not by the answer just
    // cancelled.
    held = undefined;
    await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(() => expect(held).toBeDefined());
    // Two requests for one address: the cancelled download left nothing that the second mount
    // could draw.
    expect(asked.filter((path) => url.endsWith(path))).toHaveLength(2);
  });

  it('mounted again once shown, draws the same picture at once at its size without a request, and frees nothing', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const url = slowPhoto();
    const shown = await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(() => expect(held).toBeDefined());
    held!.end(photo.subarray(250));
    const drawn = await screen.findByRole('img', { name: 'Red bike' });
    const source = drawn.getAttribute('src');
    // No size is known before the first load event, so the image is drawn without one.
    expect(drawn.hasAttribute('width')).toBe(false);
    // The browser decodes it at 300 by 120.
    Object.defineProperties(drawn, { naturalWidth: { value: 300 }, naturalHeight: { value: 120 } });
    fireEvent.load(drawn);
    shown.unmount();
    const again = await renderApp(<NetworkImage url={url} alt="Red bike" />);
    // Read without waiting: the kept picture has to be there from the first render, with no ring
    // before it.
    const redrawn = screen.getByRole('img', { name: 'Red bike' });
    expect(redrawn.getAttribute('src')).toBe(source);
    expect([redrawn.getAttribute('width'), redrawn.getAttribute('height')]).toEqual(['300', '120']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    again.unmount();
    await renderApp(<NetworkImage url={url} alt="Red bike" />);
    // A third mount shows that giving the picture back twice still leaves it in the cache.
    expect(screen.getByRole('img', { name: 'Red bike' }).getAttribute('src')).toBe(source);
    expect(asked.filter((path) => url.endsWith(path))).toHaveLength(1);
    expect(revoked).not.toHaveBeenCalled();
  });

  it('waits for a picture fetched ahead rather than asking again, and draws one that has arrived at once', async () => {
    const onItsWay = slowPhoto();
    prefetchPicture(onItsWay);
    await waitFor(() => expect(held).toBeDefined());
    const first = await renderApp(<NetworkImage url={onItsWay} alt="Red bike" />);
    // The image mounts in the middle of the download, so it shows the ring while it waits for the
    // request already running.
    expect(progress()).toBeDefined();
    held!.end(photo.subarray(250));
    await screen.findByRole('img', { name: 'Red bike' });
    first.unmount();
    held = undefined;

    const arrived = slowPhoto();
    prefetchPicture(arrived);
    await waitFor(() => expect(held).toBeDefined());
    held!.end(photo.subarray(250));
    // `peek` only looks and takes no share in the picture, so nothing has to be given back
    // afterwards.
    await waitFor(() => expect(drawnPictures.peek(arrived)).toBeDefined());
    await renderApp(<NetworkImage url={arrived} alt="Blue bike" />);
    expect(screen.getByRole('img', { name: 'Blue bike' }).getAttribute('src')).toBe(
      drawnPictures.peek(arrived),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const url of [onItsWay, arrived]) expect(asked.filter((path) => url.endsWith(path))).toHaveLength(1);
  });

  it('forgets fetched bytes that do not decode and lets the browser load the address itself', async () => {
    const url = slowPhoto();
    await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(() => expect(held).toBeDefined());
    held!.end(photo.subarray(250));
    // An error on the blob image stands for bytes that do not decode. It drops the picture from
    // the cache and switches to the plain element.
    fireEvent.error(await screen.findByRole('img', { name: 'Red bike' }));
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe(url));
    expect(drawnPictures.peek(url)).toBeUndefined();
  });

  it('leaves a picture fetched ahead to be freed like any other nobody shows, once the cache is full', async () => {
    const url = slowPhoto();
    prefetchPicture(url);
    await waitFor(() => expect(held).toBeDefined());
    held!.end(photo.subarray(250));
    await waitFor(() => expect(drawnPictures.peek(url)).toBeDefined());
    // Newer pictures, each shown and given back, until the cache lets it go: one never given
    // back would be kept however many come.
    for (let index = 0; index < 10_000 && drawnPictures.peek(url) !== undefined; index++) {
      const filler = `${base}/filler/${index}`;
      drawnPictures.add(filler, `blob:filler-${index}`);
      drawnPictures.release(filler);
    }
    expect(drawnPictures.peek(url)).toBeUndefined();
  });

  it('fetches nothing ahead for a picture already drawn and kept', async () => {
    const url = slowPhoto();
    const shown = await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(() => expect(held).toBeDefined());
    held!.end(photo.subarray(250));
    await screen.findByRole('img', { name: 'Red bike' });
    shown.unmount();
    prefetchPicture(url);
    // A later picture of its own is asked for after any request the kept one would have made.
    const later = slowPhoto();
    prefetchPicture(later);
    await waitFor(() => expect(asked.some((path) => later.endsWith(path))).toBe(true));
    expect(asked.filter((path) => url.endsWith(path))).toHaveLength(1);
  });

  // The last column counts requests over two mounts: an image's own failed load is not remembered,
  // so the second mount asks again, while a failure fetched ahead is.
  it.each([
    ['asked for by the image', false, 2],
    ['fetched ahead (and remembered)', true, 1],
  ])(
    'gives up a picture %s whose bytes stop coming: the error shows, on the next mount too',
    async (_, ahead, requests) => {
      startTestPictureThread(300);
      try {
        const url = slowPhoto();
        if (ahead) prefetchPicture(url);
        const first = await renderApp(<NetworkImage url={url} alt="Red bike" />);
        await waitFor(() => expect(held).toBeDefined());
        expect(await screen.findByText('Could not load the image')).toBeDefined();
        // Silence is treated like a missing picture, so no plain element is tried.
        expect(document.querySelector('img')).toBeNull();
        first.unmount();
        await renderApp(<NetworkImage url={url} alt="Red bike" />);
        expect(await screen.findByText('Could not load the image')).toBeDefined();
        expect(asked.filter((path) => url.endsWith(path))).toHaveLength(requests);
      } finally {
        // Put back even when an expectation fails, so that later cases do not run on the thread
        // started for this one.
        startTestPictureThread();
      }
    },
  );

  it('fetches nothing ahead for an address that is not http or https', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    for (const address of ['javascript:alert(1)', 'images/1-large.png', '', undefined])
      prefetchPicture(address);
    // The one address that qualifies comes last: once its request is seen, the earlier ones have
    // had their turn and the list must hold nothing else.
    prefetchPicture('https://photos.example/ahead.jpg');
    await waitFor(() => expect(fetched).toEqual(['https://photos.example/ahead.jpg']));
  });

  it('remembers a picture fetched ahead that was refused: its images load it plainly without asking again', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const url = 'https://photos.example/refused.jpg';
    prefetchPicture(url);
    const plainImage = () => expect(document.querySelector('img')?.getAttribute('src')).toBe(url);
    const first = await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(plainImage);
    first.unmount();
    await renderApp(<NetworkImage url={url} alt="Red bike" />);
    await waitFor(plainImage);
    // One request over the fetch ahead and both mounts: each image took the remembered refusal and
    // went straight to the plain element.
    expect(fetched).toEqual([url]);
  });

  // The first row reads the photo from the loopback server, the second refuses the read so that
  // the plain element loads it; both must use the same wrappers.
  it.each([
    ['read', undefined],
    ['plain', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('wraps the indicator and, once %s loaded, the image in what the caller builds', async (_, refuse) => {
    if (refuse) vi.stubGlobal('fetch', refuse);
    await renderApp(
      <NetworkImage
        url={refuse ? 'https://photos.example/logo.png' : slowPhoto()}
        alt="Logo"
        progressBuilder={(indicator) => <div data-testid="placed">{indicator}</div>}
        loadedBuilder={(image) => <button type="button">{image}</button>}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('placed').contains(progress())).toBe(true));
    // The loaded wrapper must not appear early, or the caller would offer a button with no picture
    // in it.
    expect(screen.queryByRole('button')).toBeNull();
    // The held answer can only be finished once its request has arrived.
    if (!refuse) await waitFor(() => expect(held).toBeDefined());
    if (refuse) {
      await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
      fireEvent.load(document.querySelector('img')!);
    } else held!.end(photo.subarray(250));
    // The button has no text of its own: its name comes from the alt text of the image inside it.
    const button = await screen.findByRole('button', { name: 'Logo' });
    expect(button.querySelector('img')).not.toBeNull();
    expect(screen.queryByTestId('placed')).toBeNull();
  });
});
