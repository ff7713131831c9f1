import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import type { Analytics, AnalyticsParams } from './analytics';

// Registered here without the package's browser half, which needs the Firebase web SDK; the shell
// carries the native half.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export class NativeAnalytics implements Analytics {
  setUserId({ userId }: { userId: string | undefined }): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId: userId ?? null });
  }

  logEvent({ name, params }: { name: string; params: AnalyticsParams }): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }

  logScreenView({ screenName }: { screenName: string }): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: null });
  }
}

export const nativeAnalytics = new NativeAnalytics() satisfies Analytics;
