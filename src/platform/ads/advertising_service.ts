export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /** Puts the advertisement's view into the given element. */
  show(container: HTMLElement): void;
  dispose(): void;
}

export interface AdvertisingService {
  initialize(): Promise<void>;
  setTestDeviceIds(testDeviceIds: string[]): Promise<void>;
  /** Starts loading one banner; the listener hears whether it arrived. */
  loadBanner(adUnitId: string, size: { width: number; height: number }, listener: BannerListener): BannerAd;
}
