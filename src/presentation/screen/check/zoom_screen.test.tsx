// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { standInWithPhotos } from '../../testing/stand_in_photos';
import { ZoomScreen } from '../../router/screen_routes';

// The loopback server answers in its own time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const standIn = standInWithPhotos();
const photoAddress = standIn.photoAddress;

afterEach(cleanup);

/** Opens the zoom screen over a home screen, once its viewer has loaded. */
async function openZoom(address: string) {
  const app = await renderApp(<p>details</p>);
  act(() => ZoomScreen.show(app.navigator, address));
  // The viewer is a lazy component, so it is awaited; until it has loaded, the fallback is in its
  // place.
  const viewer = await screen.findByTestId('zoom-viewer');
  return { ...app, viewer };
}

describe('ZoomScreen', () => {
  it('shows the photo in the viewer under its app bar', async () => {
    const { viewer } = await openZoom(photoAddress());
    expect(screen.getByRole('heading', { name: 'Photo' })).toBeTruthy();
    const photo = await within(viewer).findByRole('img', { name: 'Photo' });
    // The image shows a blob URL, not the address that was passed in, which tells that the loaded
    // bytes are what is drawn.
    expect(photo.getAttribute('src')).toMatch(/^blob:/);
    expect(within(viewer).queryByRole('progressbar')).toBeNull();
  });

  // The first case gets as far as loading and fails there, which leaves the viewer's empty error
  // widget. The other two are meant for its `isWebAddress` check, which decides whether an image
  // is rendered at all.
  it.each([
    ['a photo that fails to load', '/images/missing.png'],
    ['an address that is not http or https', 'javascript:alert(1)'],
    ['a relative address', 'images/1-large.png'],
  ])('leaves an empty area for %s', async (_, address) => {
    const absolute = address.startsWith('/') ? standIn.current().url + address : address;
    const { viewer } = await openZoom(absolute);
    // Waits for loading to end first, since the error text checked below would be absent during
    // loading too.
    await waitFor(() => expect(within(viewer).queryByRole('progressbar')).toBeNull());
    expect(within(viewer).queryByRole('img')).toBeNull();
    expect(within(viewer).queryByText('Could not load the image')).toBeNull();
  });

  it('goes back to the screen below with its back button', async () => {
    const { navigator } = await openZoom(photoAddress());
    // The home screen and the zoom screen over it; going back must leave just the first.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Photo' })).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('details')).toBeTruthy();
  });
});
