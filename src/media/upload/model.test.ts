/*
 * Drives the upload screen's model inside the test app, where fake timers replace the seconds of a
 * recording and the fake platform notes what reached camera and network. `open` brings the app to
 * the screen and `recorded` takes it on to the player view with a file; the tests then save,
 * cancel or leave and read state, dialogs, routes and requests. Much of the model's work goes on
 * after a call returns, so `settle` has to come before checks that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle } from '../../shell/testing';
import type { UploadModel } from './model';

/**
 * The model passes just the host and a slash, so the rest of this path has to come from the
 * `testUpload` call.
 */
const UPLOAD = 'https://upload.test/b2c_test/appservices/test.php';

/**
 * The wizard is opened first so that there is a page to return to. `Url` gives the app a tenant
 * address unlike the upload host, which makes a request sent to the wrong one visible. An empty
 * `testUploadHost` is the unconfigured case.
 */
async function open(testUploadHost = 'https://upload.test') {
  const app = createTestApp({ kv: { Url: 'https://svc.test/tenants/demo/' }, config: { testUploadHost } });
  app.navigator.navigate('staticsubmit');
  app.navigator.navigate('staticvedio');
  await settle();
  const model = app.navigator.top!.model as UploadModel;
  const camera = app.platform.media.cameras.at(-1)!;
  return { app, model, camera };
}

/**
 * Matches by body or by address, so a form sent to some other host is still counted.
 */
const uploads = (app: ReturnType<typeof createTestApp>) =>
  app.platform.http.requests.filter((r) => r.body instanceof FormData || r.url.includes('test.php'));

/**
 * Ends in the player view with a file. Record is not awaited, since the fake clock stands still
 * until the next line moves it. The first `settle` lets the stopped recording deliver its path,
 * the second lets the player get its address.
 */
async function recorded(model: UploadModel) {
  void model.Record();
  await vi.advanceTimersByTimeAsync(3000);
  model.Stop();
  await settle();
  model.play();
  await settle();
}

// Must run before `open`, so that the timers the model starts belong to the fake clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('staticvedio', () => {
  it('records up to 10 s at 800 kbit/s, Stop ends it early, a second Record is ignored', async () => {
    const { model, camera } = await open();
    expect(model.state).toMatchObject({ timeRemaining: 10, screenType: 'content' });
    void model.Record();
    // Follows with no await between, so the first call must have set `recording` before it
    // returned for the guard to hold.
    void model.Record();
    expect(camera.records).toEqual([{ maxDurationMs: 10_000, bitRate: 800_000, torch: true }]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(model.state.timeRemaining).toBe(6);
    model.Stop();
    await settle();
    expect(model.state).toMatchObject({ recording: false, path: 'videos/1.mp4' });
  });

  // The clock runs 2 s past the limit. The tenth tick makes `next` 0, which stops the countdown,
  // and a late tick would be held at 0 as well.
  it('ends by itself after 10 s, the countdown stopping at 0', async () => {
    const { model } = await open();
    void model.Record();
    await vi.advanceTimersByTimeAsync(12_000);
    await settle();
    expect(model.state).toMatchObject({ timeRemaining: 0, path: 'videos/1.mp4' });
  });

  it('without a recording: "play  " toasts and Save alerts', async () => {
    const { model, app } = await open();
    model.play();
    expect(app.toast()).toBe('No Vedio is captured');
    await model.Save();
    expect(app.dialogs().map((d) => d.message)).toEqual(['No video is recorded']);
  });

  it('Save sends one "RNVideo" part to the test host, never the tenant, then returns', async () => {
    const { model, app } = await open();
    app.platform.http.on('test.php', '{"status":"ok"}');
    await recorded(model);
    await model.Save();
    const [request, ...more] = uploads(app);
    expect(more).toEqual([]);
    expect(request.url).toBe(UPLOAD);
    expect(request.method).toBe('POST');
    const form = request.body as FormData;
    const parts = [...form.entries()];
    // The form carries the file and no other field; the type comes from the `File` that Save wraps
    // around the recording.
    expect(parts).toHaveLength(1);
    const [name, file] = parts[0] as [string, File];
    expect([name, file.name, file.type, file.size]).toEqual(['RNVideo', 'video_file', 'video/mp4', 8]);
    expect(app.dialogs().map((d) => d.message)).toEqual(['Video is saved']);
    // The wizard appears once: going back to it does not stack a second copy.
    expect(app.routes()).toEqual(['staticsubmit']);
  });

  // The third case is answered with status 200, so the service must count an unreadable body as a
  // failure too.
  it.each<[string, HttpOutcome]>([
    ['no connection', { ok: false, why: 'network' }],
    ['a time-out', { ok: false, why: 'timeout' }],
    ['an answer that is not JSON', { ok: true, status: 200, text: '<html>oops' }],
  ])(
    '%s: "Network Error", the screen stays, and a second Save sends the same file again',
    async (_, outcome) => {
      const { model, app } = await open();
      app.platform.http.on('test.php', outcome);
      await recorded(model);
      await model.Save();
      expect(app.dialogs().map((d) => d.message)).toEqual(['Network Error']);
      expect(app.routes()).toEqual(['staticsubmit', 'staticvedio']);
      // Works because a failed upload clears `uploading` and keeps `path`. Each Save builds a new
      // form, hence the comparison by bytes.
      await model.Save();
      const files = uploads(app).map((r) => (r.body as FormData).get('RNVideo') as File);
      expect(files).toHaveLength(2);
      expect(await files[1].arrayBuffer()).toEqual(await files[0].arrayBuffer());
    },
  );

  // The recording comes first so that Save gets past its empty `path` check and reaches the one
  // for the host.
  it('with no host configured, Save says "Network Error" and sends nothing', async () => {
    const { model, app } = await open('');
    await recorded(model);
    await model.Save();
    expect(app.dialogs().map((d) => d.message)).toEqual(['Network Error']);
    expect(uploads(app)).toEqual([]);
  });

  it('Cancel returns to the camera view and drops the recording', async () => {
    const { model, app, camera } = await open();
    await recorded(model);
    expect(model.state.hide).toBe(true);
    model.Cancel();
    await settle();
    expect(model.state).toMatchObject({
      show: true,
      hide: false,
      path: '',
      timeRemaining: 10,
      playerSrc: '',
    });
    // One opening when the screen was shown, one from Cancel.
    expect(camera.opens).toBe(2);
    model.play();
    expect(app.toast()).toBe('No Vedio is captured');
  });

  it('an upload that lands after the screen was left still says so, but moves no one', async () => {
    const app = createTestApp({ config: { testUploadHost: 'https://upload.test' } });
    // A page other than the wizard lies underneath, so a stray move to `staticsubmit` would show
    // in the routes.
    app.navigator.navigate('Statichome');
    app.navigator.navigate('staticvedio');
    await settle();
    const model = app.navigator.top!.model as UploadModel;
    let answer: (outcome: HttpOutcome) => void = () => {};
    app.platform.http.on('test.php', () => new Promise<HttpOutcome>((resolve) => (answer = resolve)));
    await recorded(model);
    const saving = model.Save();
    // Lets the file be read and the request go out. Until then `answer` is the empty function, and
    // calling it would leave `saving` pending for good.
    await settle();
    app.env.backKeys.press();
    answer({ ok: true, status: 200, text: '{}' });
    await saving;
    expect(app.dialogs().map((d) => d.message)).toEqual(['Video is saved']);
    expect(app.routes()).toEqual(['Statichome']);
  });

  it('while the video goes out, the share sent is in whole per cent, cleared with the answer', async () => {
    const { model, app } = await open();
    let answer: (outcome: HttpOutcome) => void = () => {};
    app.platform.http.on('test.php', () => new Promise<HttpOutcome>((resolve) => (answer = resolve)));
    await recorded(model);
    const saving = model.Save();
    await settle();
    // the fake reported half and all of the 8 bytes
    expect(model.state).toMatchObject({ uploading: true, sentPercent: 100 });
    // 3 of 8 bytes is 37.5 per cent, cut down to 37. The lower figure replaces the 100 because the
    // model passes on any change, not just a rise.
    uploads(app)[0].onProgress!(3, 8);
    expect(model.state.sentPercent).toBe(37);
    answer({ ok: true, status: 200, text: '{}' });
    await saving;
    expect(model.state).toMatchObject({ uploading: false, sentPercent: null });
  });

  it('the back arrow returns to the wizard and gives the camera back', async () => {
    const { model, app, camera } = await open();
    void model.Record();
    // No `settle` follows: leaving has to end the recording at once, within this call.
    model.back();
    expect(app.routes()).toEqual(['staticsubmit']);
    expect(camera.recording).toBe(false);
  });
});
