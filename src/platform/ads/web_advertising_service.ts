import type { AdvertisingService, BannerAd, BannerListener } from './advertising_service';

/** No advertising service exists in a browser: every banner fails to load, so it takes no room. */
export class WebAdvertisingService implements AdvertisingService {
  async initialize(): Promise<void> {}

  async setTestDeviceIds(): Promise<void> {}

  loadBanner(adUnitId: string, size: { width: number; height: number }, listener: BannerListener): BannerAd {
    const ad: BannerAd = {
      adUnitId,
      width: size.width,
      height: size.height,
      show() {},
      dispose() {},
    };
    queueMicrotask(() => listener.onAdFailedToLoad(ad, new Error('No advertising service on the web')));
    return ad;
  }
}
