import { analytics } from '@platform/analytics/analytics';
import type { Lifecycle } from '@platform/di/di';
import { vendorSettings } from '../vendor_settings';

/** Starts the analytics recorder; registered only once the user has agreed to the privacy policy. */
export class UmengController implements Lifecycle {
  onInit(): void {
    analytics.init({
      androidAppKey: vendorSettings.analyticsAndroidKey,
      iosAppKey: vendorSettings.analyticsIosKey,
      channel: vendorSettings.analyticsChannel,
    });
    // Pages are reported by hand, and no page reports itself.
    analytics.setPageCollectionMode('manual');
  }
}
