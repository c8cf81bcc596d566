// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { ZoomScreen } from './zoom_screen';

const photoUrl = 'https://photos.example/bikes/1-large.jpg';

async function frames(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the zoom screen over a home screen and waits until its viewer has loaded. */
async function openZoom(address: string) {
  // Loaded before the fake clock runs, which does not wait for module loading.
  await import('./zoom_viewer');
  const app = await renderApp(<p>details</p>);
  act(() => ZoomScreen.show(app.navigator, address));
  for (let i = 0; i < 20 && !screen.queryByTestId('zoom-viewer'); i++) await frames(50);
  await frames(400);
  return app;
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ZoomScreen', () => {
  it('shows the progress ring until the photo has loaded, then the photo alone', async () => {
    await openZoom(photoUrl);
    expect(screen.getByRole('heading', { name: 'Photo' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Hidden while it loads, so the ring alone is announced.
    expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull();
    const photo = screen.getByAltText('Photo');
    expect(photo.getAttribute('src')).toBe(photoUrl);

    fireEvent.load(photo);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Photo' })).toBe(photo);
  });

  it.each([
    ['a photo that fails to load', photoUrl, true],
    ['an address that is not http or https', 'javascript:alert(1)', false],
    ['a relative address', '/images/1-large.png', false],
  ])('leaves an empty area for %s', async (_, address, fails) => {
    await openZoom(address);
    if (fails) fireEvent.error(screen.getByAltText('Photo'));
    expect(screen.queryByAltText('Photo')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('zoom-viewer')).toBeTruthy();
  });

  it('goes back to the screen below with its back button', async () => {
    const { navigator } = await openZoom(photoUrl);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await frames(500);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Photo' })).toBeNull();
    expect(screen.getByText('details')).toBeTruthy();
  });
});
