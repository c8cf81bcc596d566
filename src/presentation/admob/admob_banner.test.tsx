// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAdvertisingService } from '#platform/ads/advertising';
import type { AdvertisingService, BannerAd, BannerListener } from '#platform/ads/advertising_service';
import { WebAdvertisingService } from '#platform/ads/web_advertising_service';
import { AdMobBanner } from './admob_banner';

/** An advertising service whose banners arrive when the test says so. */
class FakeAdvertisingService implements AdvertisingService {
  /**
   * One entry for each loadBanner() call, in call order, pairing the advertisement with the
   * listener it came with. A test plays the advertising network by calling that listener itself.
   */
  readonly banners: {
    ad: BannerAd & { shownIn?: HTMLElement; disposed: number };
    listener: BannerListener;
  }[] = [];

  async initialize() {}

  async setTestDeviceIds() {}

  /**
   * Returns at once and calls nothing on the listener, so a strip stays in its loading state until
   * the test reports an outcome. Unit id and size are kept on the advertisement for the test to
   * check.
   */
  loadBanner(adUnitId: string, size: { width: number; height: number }, listener: BannerListener) {
    const ad = {
      adUnitId,
      ...size,
      shownIn: undefined as HTMLElement | undefined,
      disposed: 0,
      // Writes to `ad`, the same object that is recorded and returned, so the test can read which
      // element the strip handed over.
      show(container: HTMLElement) {
        ad.shownIn = container;
      },
      // A count and not a flag, so that disposing twice shows as 2.
      dispose() {
        ad.disposed += 1;
      },
    };
    this.banners.push({ ad, listener });
    return ad;
  }
}

// Unmounting comes first, while the test's own service is still set. The service outlives a test,
// so the fake is then replaced before the next one.
afterEach(() => {
  cleanup();
  setAdvertisingService(new WebAdvertisingService());
});

/**
 * Reads the inline styles, because jsdom does no layout and measured sizes would be 0 in any
 * state.
 */
function slotSize(): [string, string] {
  const slot = screen.getByTestId('banner-slot');
  return [slot.style.width, slot.style.height];
}

describe('AdMobBanner', () => {
  it('takes no room while loading, is 320 x 50 once its advertisement arrives, and disposes it when removed', () => {
    const service = new FakeAdvertisingService();
    setAdvertisingService(service);
    const { unmount } = render(<AdMobBanner />);
    const [{ ad, listener }] = service.banners;
    expect(ad).toMatchObject({ adUnitId: '', width: 320, height: 50 });
    expect(slotSize()).toEqual(['0px', '0px']);

    // act() flushes both the state change and the effect that calls show(), so the size and
    // `shownIn` can be checked right after it.
    act(() => listener.onAdLoaded(ad));
    expect(slotSize()).toEqual(['320px', '50px']);
    expect(ad.shownIn).toBe(screen.getByTestId('banner-slot'));

    unmount();
    expect(ad.disposed).toBe(1);
  });

  it('stays empty, with its advertisement disposed once, when loading fails', () => {
    const service = new FakeAdvertisingService();
    setAdvertisingService(service);
    const { unmount } = render(<AdMobBanner />);
    const [{ ad, listener }] = service.banners;
    // The failure handler disposes the advertisement and marks the load as failed, so the unmount
    // below skips its own dispose(): the count ends at 1, not 2.
    act(() => listener.onAdFailedToLoad(ad, new Error('no fill')));
    expect(slotSize()).toEqual(['0px', '0px']);
    unmount();
    expect(ad.disposed).toBe(1);
  });

  it('ignores an advertisement that arrives after the strip is gone', () => {
    const service = new FakeAdvertisingService();
    setAdvertisingService(service);
    const { unmount } = render(<AdMobBanner />);
    const [{ ad, listener }] = service.banners;
    unmount();
    // Needs no act(): after the unmount the strip's `live` is false and the handler changes no
    // state. The single disposal comes from the unmount.
    listener.onAdLoaded(ad);
    expect(ad.shownIn).toBeUndefined();
    expect(ad.disposed).toBe(1);
  });

  it('loads a banner of its own for every strip', () => {
    const service = new FakeAdvertisingService();
    setAdvertisingService(service);
    render(
      <>
        <AdMobBanner />
        <AdMobBanner />
      </>,
    );
    expect(service.banners).toHaveLength(2);
  });

  it('stays empty on the web, where every banner fails', async () => {
    const service = new WebAdvertisingService();
    const load = vi.spyOn(service, 'loadBanner');
    setAdvertisingService(service);
    render(<AdMobBanner />);
    // An empty async act() lets promise callbacks queued by the render run before the slot is
    // checked.
    await act(async () => {});
    expect(load).toHaveBeenCalledWith('', { width: 320, height: 50 }, expect.anything());
    expect(slotSize()).toEqual(['0px', '0px']);
    expect(screen.getByTestId('banner-slot').childNodes).toHaveLength(0);
  });
});
