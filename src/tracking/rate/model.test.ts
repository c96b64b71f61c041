/*
 * Drives the feedback model through a test app with a scripted HTTP reply, and checks the exact
 * body sent, the messages shown and the route reached. `open` brings each test to the submit
 * screen with its base URL already read; the test then sets stars and remark, submits, and looks
 * at what the app recorded. Timers are faked around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle } from '../../shell/testing';
import { FeedbackSubmitModel } from './model';

const BASE = 'https://tenant.test/demo/';
/**
 * `ComplaintID` is a number here on purpose: the body must carry it with the JSON type of the
 * record, so 7 goes out as 7 and '7' as "7".
 */
const RECORD = {
  ComplaintID: 7,
  ComplaintNo: 'SR00007',
  Stat: 'Closed',
  CompletedDate: '2026-12-20 4:00 PM',
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reply is scripted before the screen opens. `settle` then lets the stored URL reach the
 * model's state, because `submit` takes its base address from there.
 */
async function open(record: unknown = RECORD, outcome: HttpOutcome = { ok: true, status: 200, text: '{}' }) {
  const app = createTestApp({ kv: { Url: BASE } });
  app.platform.http.on('PortalSubmitFeedback/', () => outcome);
  app.navigator.navigate('Staticfeedback');
  app.navigator.navigate('Staticfeedbacksubmit', { otherParam: 0, data: record });
  await settle();
  return { app, model: app.navigator.top!.model as FeedbackSubmitModel };
}
const sent = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.platform.http.bodies('PortalSubmitFeedback/');

describe('Staticfeedbacksubmit', () => {
  // Bodies are compared as text, so member order, escapes and number against string all count. In
  // the first row only the straight quotes go: the curly ones stay, and the single backslash is
  // doubled by JSON.
  it.each([
    [
      'the default rating, quotes removed from a remark that holds several',
      RECORD,
      null,
      'He said "fixed" and "done", it\'s “fine” \\ ok',
      '{"data":[{"Rating_varchar":"3","Remark_varchar":"He said fixed and done, it\'s “fine” \\\\ ok","ComplaintIDPK_int":7}]}',
    ],
    [
      'a chosen rating and an identifier that came as text',
      { ...RECORD, ComplaintID: '7' },
      4,
      'Good work\nthanks',
      '{"data":[{"Rating_varchar":"4","Remark_varchar":"Good work\\nthanks","ComplaintIDPK_int":"7"}]}',
    ],
    [
      'a remark of nothing but quotes, sent empty',
      RECORD,
      5,
      '""',
      '{"data":[{"Rating_varchar":"5","Remark_varchar":"","ComplaintIDPK_int":7}]}',
    ],
  ])('sends %s', async (_, record, stars, remark, body) => {
    const { app, model } = await open(record);
    // Null leaves the stars untouched, which shows that the model starts with a rating of '3'.
    if (stars !== null) model.ratingCompleted(stars);
    model.setRemark(remark);
    await model.submit();
    expect(sent(app)).toEqual([body]);
    expect(app.dialogs().map((d) => d.message)).toEqual(['Feedback submitted successfully']);
    expect(app.routes().at(-1)).toBe('Statichome');
  });

  it('refuses an empty remark without sending, and sends one submission for two presses', async () => {
    const { app, model } = await open();
    await model.submit();
    expect(app.dialogs().map((d) => d.message)).toEqual(['Please enter your feedback']);
    // The refusal has to release `subbut` again, or the button would stay disabled and the remark
    // could not be sent afterwards.
    expect([sent(app), model.state.subbut]).toEqual([[], false]);
    model.setRemark('ok');
    const first = model.submit();
    // `submit` sets the flag before its first await, so it can be seen without waiting. The second
    // call below then finds it true and returns at once.
    expect(model.state.subbut).toBe(true);
    await Promise.all([first, model.submit()]);
    expect(sent(app)).toHaveLength(1);
  });

  // The last two rows do get an HTTP reply, yet must end like a lost connection: the service call
  // reports them as not ok.
  it.each<[string, HttpOutcome]>([
    ['no connection', { ok: false, why: 'network' }],
    ['a time-out', { ok: false, why: 'timeout' }],
    ['an unreadable reply', { ok: true, status: 200, text: '<html>oops' }],
    ['a refusal with an error status', { ok: true, status: 409, text: '{"error":"already rated"}' }],
  ])(
    'after %s, Submit comes back with the stars and remark kept, and a retry goes out',
    async (_, outcome) => {
      const { app, model } = await open(RECORD, outcome);
      model.ratingCompleted(5);
      model.setRemark('Prompt "service"');
      await model.submit();
      // The remark still has its quotes, since `cleanRemark` works on the body alone and leaves
      // the state as typed.
      expect(model.state).toMatchObject({ subbut: false, rating: '5', Remark: 'Prompt "service"' });
      expect(app.dialogs()).toHaveLength(0);
      expect(app.routes().at(-1)).toBe('Staticfeedbacksubmit');
      // The new reply takes the place of the failing one, so the same model can finish with what
      // it kept.
      app.platform.http.on('PortalSubmitFeedback/', '{}');
      await model.submit();
      expect(sent(app)).toHaveLength(2);
      expect(app.routes().at(-1)).toBe('Statichome');
    },
  );
});

describe('Staticfeedbacksubmit in Arabic', () => {
  it('sends the same bytes as in English, and answers in Arabic', async () => {
    const sentIn = async (code: 'en' | 'ab') => {
      const { app, model } = await open();
      // The language changes after the screen has opened; the message still follows it because
      // `submit` looks the words up when it shows them.
      app.env.language.choose(code);
      model.ratingCompleted(5);
      model.setRemark('عمل ممتاز "شكراً"');
      await model.submit();
      const request = app.platform.http.requests.find((r) => r.url.endsWith('PortalSubmitFeedback/'))!;
      return {
        wire: [request.url, request.method, JSON.stringify(request.headers), String(request.body)],
        said: app.dialogs().map((d) => d.message),
      };
    };
    const english = await sentIn('en');
    const arabic = await sentIn('ab');
    // URL, method, headers and body must all match, so the chosen language may affect what the
    // user reads but not the request.
    expect(arabic.wire).toEqual(english.wire);
    expect(english.said).toEqual(['Feedback submitted successfully']);
    expect(arabic.said).toEqual(['تم إرسال تقييمك بنجاح']);
  });
});
