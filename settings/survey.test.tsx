/*
 * Runs the survey's rules, its reminder and its delivery against an in-memory HTTP transport and
 * notification service. Each test acts through the survey functions or the mounted cleanup
 * component, then reads the outcome from the settings store, the recorded calls or the scheduled
 * list. Those stores and doubles are shared by all tests, so they are reset before each one. Some
 * work is started without being awaited, which is why tests let an event-loop turn pass before
 * they look.
 */
import { render } from '@testing-library/react-native';
import { API_URL, forgetTokenCacheForTests, tokenStore } from '@/core/server/client';
import { useSettings } from '@/core/settings';
import { CHANNEL_DEFAULT, SURVEY_REMINDER_ID } from '@/notifications/ids';
import type { HttpRequest } from '@/platform/http';
import { jsonAnswer, type MemoryHttp } from '@/platform/http.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import { memorySecureStorage } from '@/testing/fake-server/twins';
import { freshStores } from '@/testing/stores';
import {
  SURVEY_ANSWERED_KEY,
  SURVEY_ID,
  SURVEY_SNOOZE_KEY,
  flushPendingSurvey,
  snoozeSurvey,
  submitSurvey,
  surveyComment,
  surveyDue,
  type SurveyAnswer,
} from './survey';
import { SurveyCleanup } from './SurveyCleanup';

/**
 * The cast holds only while the test setup puts the in-memory transport in place of the real
 * module; the tests need its reset, handle and calls.
 */
const http = require('@/platform/http').sendHttp as MemoryHttp;
const svc = memoryNotifications();
/**
 * One turn of the event loop, in which promise callbacks already queued get to run. Tests with
 * fake timers leave setImmediate real so that this still resolves.
 */
const io = () => new Promise((r) => setImmediate(r));

const ANSWER: SurveyAnswer = { survey: SURVEY_ID, score: 8, uses: ['gps', 'treino'], pains: [] };
/**
 * Local time on 14 October 2026, month index 9 being October. Hours past 23 roll into the next
 * day: at(30) is 06:00 on the 15th and at(43, 30) is 19:30 on the 15th.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 9, 14, h, m, s, ms).getTime();

const pending = () => useSettings.getState().pendingSurvey;
const sentBody = (call: HttpRequest) => JSON.parse(String(call.body));

// The starting point is an installed app with notification permission, no token and no HTTP
// handler. A test that needs an answer from the server must set its own handler.
beforeEach(async () => {
  freshStores(useSettings);
  useSettings.getState().setInstallId('install-1');
  http.reset();
  svc.reset();
  svc.grant();
  await tokenStore.clear();
});

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('surveyDue', () => {
  it('is due at first, and never again once answered, even when the post failed', async () => {
    expect(surveyDue()).toBe(true);
    await submitSurvey(ANSWER); // offline: not delivered
    expect(pending()).toEqual(ANSWER);
    expect(surveyDue()).toBe(false);
    // 400 days on, the answered mark still holds: unlike a snooze, it is tested for presence and
    // not against the time.
    expect(surveyDue(Date.now() + 400 * 24 * 3600 * 1000)).toBe(false);
  });

  it('a snooze at 10:00 holds it back until 06:00 the next day', () => {
    snoozeSurvey(at(10));
    // 20 hours are 20 × 3600 × 1000 = 72000000 ms. The stored value is the end of the snooze, not
    // its start.
    expect(useSettings.getState().nudges[SURVEY_SNOOZE_KEY]).toBe(at(10) + 72000000);
    // The two checks pin the edge: one millisecond before the end the survey is held back, at the
    // end itself it is due.
    expect(surveyDue(at(30) - 1)).toBe(false);
    expect(surveyDue(at(30))).toBe(true);
  });
});

describe('the survey reminder', () => {
  // The reminder needs a lead of at least 30 minutes. At 19:00 exactly the lead is just enough and
  // today's 19:30 stands; one millisecond later it is too short and the reminder moves to
  // tomorrow.
  it.each([
    ['10:00', at(10), at(19, 30)],
    ['19:00:00 exactly', at(19), at(19, 30)],
    ['one millisecond after 19:00', at(19, 0, 0, 1), at(43, 30)],
    ['22:00', at(22), at(43, 30)],
  ])('snoozed at %s is set for the right 19:30', async (_name, now, expected) => {
    snoozeSurvey(now);
    // Snoozing returns before its reminder is set, so the scheduling needs a turn to finish.
    await io();
    expect(svc.state.scheduled).toEqual([
      expect.objectContaining({
        identifier: SURVEY_REMINDER_ID,
        at: expected,
        trigger: { type: 'date', at: expected, channelId: CHANNEL_DEFAULT },
        content: {
          title: 'Como está a VELMOR para você?',
          body: 'Dê uma nota de 1 a 10. Leva 30 segundos e decide o que melhora primeiro.',
          data: { kind: 'survey', route: '/(tabs)' },
        },
      }),
    ]);
  });

  it('without notification permission nothing is scheduled, and the snooze still holds', async () => {
    svc.deny();
    snoozeSurvey(at(10));
    await io();
    expect(svc.state.scheduled).toEqual([]);
    // The snooze mark is written before permission is asked, so a refusal cannot undo it.
    expect(surveyDue(at(11))).toBe(false);
  });

  it('a second snooze replaces the first reminder; answering cancels it', async () => {
    snoozeSurvey(at(10));
    await io();
    snoozeSurvey(at(22));
    await io();
    // Scheduling cancels the reminder under the shared identifier first, so just the one from the
    // 22:00 snooze is left.
    expect(svc.state.scheduled.map((s) => s.at)).toEqual([at(43, 30)]);
    // No handler is set, so the post fails; the cancellation does not depend on delivery.
    await submitSurvey(ANSWER);
    expect(svc.state.scheduled).toEqual([]);
  });
});

describe('the feedback request', () => {
  it('posts the answer, the install and the build, with only the two lower-case headers', async () => {
    await tokenStore.set('tok-1');
    http.handle(() => jsonAnswer(201, { ok: true }));
    await submitSurvey({ ...ANSWER, comment: 'Mais treinos de corrida' });
    const [call] = http.calls;
    expect(call.url).toBe(`${API_URL}/feedback`);
    expect(call.method).toBe('POST');
    // The whole object is compared, so an extra header or a capital letter in a name fails the
    // test.
    expect(call.headers).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(sentBody(call)).toEqual({
      survey: 'avaliacao-2026-10',
      score: 8,
      uses: ['gps', 'treino'],
      pains: [],
      comment: 'Mais treinos de corrida',
      installId: 'install-1',
      platform: 'android',
      appVersion: expect.any(String),
    });
    // toEqual ignores the order of keys, so the order in the JSON text is pinned separately.
    expect(Object.keys(sentBody(call))).toEqual([
      'survey',
      'score',
      'uses',
      'pains',
      'comment',
      'installId',
      'platform',
      'appVersion',
    ]);
  });

  it('without a token or an install id: no authorization, and "anon-" with the time', async () => {
    // The frozen clock makes the time inside the "anon-" id predictable.
    jest.useFakeTimers({ now: at(9), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    useSettings.getState().setInstallId('');
    http.handle(() => jsonAnswer(201));
    await submitSurvey(ANSWER);
    const [call] = http.calls;
    expect(call.headers).toEqual({ 'content-type': 'application/json' });
    expect(sentBody(call).installId).toBe(`anon-${at(9)}`);
    expect('comment' in sentBody(call)).toBe(false);
  });

  it('an answer whose session ends while its token is read is not sent, and waits', async () => {
    // With the cached token dropped, the post has to read secure storage, where the read can be
    // held open.
    forgetTokenCacheForTests();
    const keys = memorySecureStorage();
    keys.data.set('velmor.token', 'tok-ana');
    const release = keys.holdReads();
    try {
      http.handle(() => jsonAnswer(201));
      const sending = submitSurvey(ANSWER);
      // Lets the post get as far as the held read before the session changes.
      await io();
      // Bia signs in on the phone meanwhile.
      await tokenStore.set('tok-bia');
      // The read now completes, but the session it was asked for is no longer current, so the post
      // stops before any request is made.
      release();
      await sending;
    } finally {
      // Repeated so that a failure above does not leave reads held for later tests.
      release();
    }
    expect(http.calls).toEqual([]);
    expect(pending()).toEqual(ANSWER);
  });

  it.each([
    { typed: 'only blanks', text: '   \n ', sent: undefined },
    { typed: 'blanks around', text: '  ótimo app ', sent: 'ótimo app' },
  ])('a comment with $typed is sent trimmed or not at all', ({ text, sent }) => {
    expect(surveyComment(text)).toBe(sent);
  });
});

describe('delivery', () => {
  // Only a 2xx or a 400 clears the stored answer. A 400 would be repeated for the same answer,
  // whereas the other outcomes may pass.
  it.each([
    { met: '201', stays: false, answer: () => jsonAnswer(201, { ok: true }) },
    { met: '400 (never taken)', stays: false, answer: () => jsonAnswer(400) },
    { met: '500', stays: true, answer: () => jsonAnswer(500) },
    { met: '429', stays: true, answer: () => jsonAnswer(429) },
    { met: 'no connection', stays: true, answer: () => Promise.reject(new Error('offline')) },
  ])('an answer met by $met stays pending: $stays', async ({ answer, stays }) => {
    http.handle(answer);
    await submitSurvey(ANSWER);
    expect(pending() !== undefined).toBe(stays);
  });

  it('a server that never answers is given up after 12000 ms, and the answer waits', async () => {
    jest.useFakeTimers({ now: at(9), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // This promise never settles, so nothing but the client's own deadline can end the attempt.
    http.handle(() => new Promise(() => {}));
    let done = false;
    void submitSurvey(ANSWER).then(() => {
      done = true;
    });
    await io();
    // Stopping one millisecond short shows that the attempt does not give up early; the last
    // millisecond then ends it.
    jest.advanceTimersByTime(11999);
    await io();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await io();
    expect(done).toBe(true);
    expect(pending()).toEqual(ANSWER);
  });

  it('a pending answer survives a 500 and is cleared by a later 400', async () => {
    // Stored directly, without submitting: a flush looks at the pending answer and not at the
    // answered mark.
    useSettings.getState().setPendingSurvey(ANSWER);
    http.handle(() => jsonAnswer(500));
    await flushPendingSurvey();
    expect(pending()).toEqual(ANSWER);
    http.handle(() => jsonAnswer(400));
    await flushPendingSurvey();
    expect(pending()).toBeUndefined();
    expect(http.calls).toHaveLength(2);
  });

  it('a flush while the answer is still on its way does not send it twice', async () => {
    let release: (() => void) | undefined;
    http.handle(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonAnswer(201));
        }),
    );
    const submitted = submitSurvey(ANSWER);
    // Submitting has already recorded the post as under way, since it does so before its first
    // wait. The flush waits for that post, then finds nothing pending.
    const flushed = flushPendingSurvey();
    await io();
    // The handler assigns this once the request arrives, hence the turn just before.
    release?.();
    await Promise.all([submitted, flushed]);
    expect(http.calls).toHaveLength(1);
    expect(pending()).toBeUndefined();
  });

  it('with nothing pending a flush sends nothing', async () => {
    http.handle(() => jsonAnswer(201));
    await flushPendingSurvey();
    expect(http.calls).toEqual([]);
  });
});

describe('SurveyCleanup', () => {
  it('on mount sends the waiting answer and cancels the reminder, drawing nothing', async () => {
    snoozeSurvey(at(10));
    await io();
    // The mark and the answer are set by hand because submitting would itself cancel the reminder,
    // leaving the component nothing to cancel.
    useSettings.getState().setNudge(SURVEY_ANSWERED_KEY, at(9));
    useSettings.getState().setPendingSurvey(ANSWER);
    http.handle(() => jsonAnswer(201));
    const view = render(<SurveyCleanup />);
    // Rendering returns before the post and the cancellation have settled, so the checks wait two
    // turns.
    await io();
    await io();
    expect(view.toJSON()).toBeNull();
    expect(http.calls).toHaveLength(1);
    expect(pending()).toBeUndefined();
    expect(svc.state.scheduled).toEqual([]);
  });
});
