/*
 * Checks the in-memory event list: consent decides what enters it, and its size is capped.
 */
import { analyticsEvents, clearAnalyticsForTests, track } from './analytics';
import { useSettings } from './settings';

beforeEach(() => {
  clearAnalyticsForTests();
  useSettings.setState({ analyticsConsent: false, installId: 'install-1' });
});

it('records nothing without consent, and only later events after it', () => {
  track('app_opened');
  expect(analyticsEvents()).toHaveLength(0);
  useSettings.getState().setAnalyticsConsent(true);
  track('set_completed', { prescribed: true });
  // Comparing the whole list also shows that the event tracked before consent was dropped, not
  // held back for later.
  expect(analyticsEvents()).toEqual([
    {
      event: 'set_completed',
      at: expect.any(Number),
      props: { prescribed: true },
      context: {
        installId: 'install-1',
        appVersion: expect.any(String),
        platform: 'android',
        timezoneOffset: new Date().getTimezoneOffset(),
      },
    },
  ]);
});

it('keeps the newest 200 events', () => {
  useSettings.getState().setAnalyticsConsent(true);
  // One more than the list holds, so event 0 is pushed out and event 1 becomes the oldest.
  for (let i = 0; i < 201; i++) track('xp_earned', { i });
  const events = analyticsEvents();
  expect(events).toHaveLength(200);
  expect(events[0].props).toEqual({ i: 1 });
});
