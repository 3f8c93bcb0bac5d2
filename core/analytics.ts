import { appVersion } from '@/platform/buildConfig';
import { useSettings } from './settings';

export type AnalyticsEvent = {
  event: string;
  at: number;
  props: Record<string, unknown>;
  context: { installId: string; appVersion: string; platform: 'android'; timezoneOffset: number };
};

export const ANALYTICS_RING_SIZE = 200;

// Events stay in memory on the phone only; they are never saved or sent.
const analyticsRing: AnalyticsEvent[] = [];

/** Records a usage event, only with the user's analytics consent. Never throws. */
export function track(event: string, props: Record<string, unknown> = {}): void {
  try {
    const settings = useSettings.getState();
    if (settings.analyticsConsent !== true) return;
    const now = Date.now();
    analyticsRing.push({
      event,
      at: now,
      props,
      context: {
        installId: settings.installId,
        appVersion: appVersion(),
        platform: 'android',
        timezoneOffset: new Date(now).getTimezoneOffset(),
      },
    });
    if (analyticsRing.length > ANALYTICS_RING_SIZE) analyticsRing.shift();
  } catch {
    // Analytics must never break the feature that records it.
  }
}

export function analyticsEvents(): readonly AnalyticsEvent[] {
  return analyticsRing;
}

export function clearAnalyticsForTests(): void {
  analyticsRing.length = 0;
}
