import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerOptions, BannerPlugin } from '../platform';
import type { AdMobApi } from './plugins';

/** Google's published test banner: a build given no ad-unit id of its own shows only test ads. */
export const ADMOB_TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';

/** The banner advertisement over the AdMob plugin. */
export class AdMobBanner implements BannerPlugin {
  private readonly admob: AdMobApi;

  constructor(admob: AdMobApi) {
    this.admob = admob;
  }

  /** Settles once the banner is up; a failure only rejects, it never throws at the caller. */
  async createBanner(options: BannerOptions): Promise<void> {
    await this.admob.initialize();
    // The plugin shows a banner as soon as it has loaded; there is no creating one hidden.
    await this.admob.showBanner({
      adId: options.adId || ADMOB_TEST_BANNER_ID,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition[options.position],
      margin: 0,
    });
    if (!options.autoShow) await this.admob.hideBanner();
  }
}
