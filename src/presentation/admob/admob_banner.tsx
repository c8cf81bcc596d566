import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../build_settings';
import { advertising } from '#platform/ads/advertising';
import type { BannerAd, BannerListener } from '#platform/ads/advertising_service';
import { platformName } from '#platform/platform_name';

const bannerSize = { width: 320, height: 50 };

/**
 * A strip with one banner advertisement of its own. It takes no room until the advertisement has
 * loaded, and none for good when loading fails; the advertisement goes with the strip.
 */
export function AdMobBanner() {
  const [bannerAd, setBannerAd] = useState<BannerAd>();
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let failed = false;
    const ad = _initBanner({
      onAdLoaded: (loaded) => {
        if (live) setBannerAd(loaded);
      },
      onAdFailedToLoad: (failedAd) => {
        failed = true;
        failedAd.dispose();
        if (live) setBannerAd(undefined);
      },
    });
    return () => {
      live = false;
      // Disposing also ends a load still under way, so nothing arrives for a strip that is gone.
      if (!failed) ad.dispose();
    };
  }, []);

  useEffect(() => {
    if (bannerAd && slot.current) bannerAd.show(slot.current);
  }, [bannerAd]);

  const size = bannerAd ? bannerSize : { width: 0, height: 0 };
  return (
    <div style={{ width: '100%', background: 'transparent', display: 'flex', justifyContent: 'center' }}>
      <div ref={slot} data-testid="banner-slot" style={{ ...size, overflow: 'hidden' }} />
    </div>
  );
}

function _initBanner(listener: BannerListener): BannerAd {
  return advertising().loadBanner(_getBannerId(), bannerSize, listener);
}

function _getBannerId(): string {
  const platform = platformName();
  if (platform === 'android') return buildSettings.bannerAdUnitIds.android;
  if (platform === 'ios') return buildSettings.bannerAdUnitIds.ios;
  return '';
}
