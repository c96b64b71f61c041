/*
 * Drives the `Example` screen's model inside the test app: `open` stacks it on the wizard page,
 * `seconds` moves the fake clock, and the fake camera and file store count what was opened, closed
 * and released. The tests call the model directly, so they also reach methods whose buttons would
 * be disabled at that moment. What the screen hands back is read from the params of the wizard
 * page underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '../../shell/testing';
import { videoName, type VideoModel } from './model';

/**
 * Permission is set before the screen is opened, because showing it already opens the camera. The
 * wizard starts with an earlier video in its params, so a test can tell whether it was replaced or
 * left alone.
 */
async function open(options: { camera?: boolean } = {}) {
  const app = createTestApp();
  app.platform.media.cameraPermission = options.camera ?? true;
  app.navigator.navigate('staticsubmit', { Videobase64: 'videos/old.mp4', VideoName: 'Vid_1' });
  app.navigator.navigate('Example');
  await settle();
  const model = app.navigator.top!.model as VideoModel;
  const camera = app.platform.media.cameras.at(-1)!;
  return { app, model, camera };
}

async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await settle();
}

// The 750 ms make the rounding of the video's name visible: rounding to the nearest second would
// give a different number.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00.750Z') }));
afterEach(() => void vi.useRealTimers());

describe('Example', () => {
  it('counts down on Record, keeps Record locked, and enables Play at the sixth tick', async () => {
    const { model, camera } = await open();
    expect(model.state).toMatchObject({ show: true, valplay: true, timeRemaining: 5 });
    expect(model.state.preview).not.toBeNull();
    void model.Record();
    expect(camera.records).toEqual([{ maxDurationMs: 5000, bitRate: 1_000_000, torch: true }]);
    const seen: [number, boolean][] = [];
    for (let i = 1; i <= 6; i++) {
      await seconds(1);
      seen.push([model.state.timeRemaining, model.state.valplay]);
    }
    // The recording may last 5 s, and the fifth tick already shows 0, but Play stays locked until
    // the sixth.
    expect(seen).toEqual([
      [4, true],
      [3, true],
      [2, true],
      [1, true],
      [0, true],
      [0, false],
    ]);
    // `valre` outlasts the recording, so the next call is refused although the camera is idle.
    expect(model.state).toMatchObject({ valre: true, recording: false, path: 'videos/1.mp4' });
    void model.Record(); // still locked
    expect(camera.records).toHaveLength(1);
  });

  it('Play and Record again switch views, with the camera given back and opened anew', async () => {
    const { model, camera, app } = await open();
    model.Play();
    expect(app.toast()).toBe('No Video is captured');
    expect(model.state.show).toBe(true);

    void model.Record();
    await seconds(6);
    model.Play();
    await settle();
    expect(model.state).toMatchObject({
      show: false,
      hide: true,
      preview: null,
      playerSrc: 'fake:videos/1.mp4',
    });
    // No recording is in flight any more, so the camera is closed on switching to the player and
    // not later.
    expect(camera.closes).toBe(1);

    model.Play(); // Record again
    await settle();
    expect(model.state).toMatchObject({
      show: true,
      hide: false,
      timeRemaining: 5,
      valre: false,
      playerSrc: '',
    });
    expect(model.state.preview).not.toBeNull();
    expect(camera.opens).toBe(2);
    // The player's file address is given back once, on the way to the camera view.
    expect(app.platform.files.released).toBe(1);
  });

  it('Play during a second recording shows it, and Record again starts from a still countdown', async () => {
    const { model } = await open();
    void model.Record();
    await seconds(6);
    model.Play();
    // Comes before the player has its file, so the later view switch has to win over the load
    // still under way.
    model.Play(); // Record again
    void model.Record();
    await seconds(2);
    model.Play();
    await settle();
    // Play came 2 s into the second recording, and the view still ends up with that recording's
    // file, not the first one's.
    expect(model.state).toMatchObject({ hide: true, path: 'videos/2.mp4', playerSrc: 'fake:videos/2.mp4' });
    model.Play(); // Record again
    // A countdown left running would have taken 5 down to 2 by now.
    await seconds(3);
    expect(model.state).toMatchObject({ show: true, timeRemaining: 5, valre: false, recording: false });
  });

  it('Save hands back the file and a name in whole seconds; without a recording it says so', async () => {
    const { model, app } = await open();
    model.Save();
    expect(app.toast()).toBe('Video is not recorded');
    expect(app.routes()).toEqual(['staticsubmit', 'Example']);
    void model.Record();
    await seconds(6);
    model.Play();
    model.Save();
    expect(app.routes()).toEqual(['staticsubmit']);
    // The clock stands at 10:00:06.750 on Save, six seconds after the start; the name carries
    // 1798106406, with the 750 ms dropped.
    expect(app.navigator.top!.model.params).toEqual({
      Videobase64: 'videos/1.mp4',
      VideoName: 'Vid_1798106406',
    });
    expect(app.toast()).toBe('Video is added');
  });

  // 999 ms past the second must not round up to 1798106401.
  it.each([
    [0, 'Vid_0'],
    [1_798_106_400_999, 'Vid_1798106400'],
  ])('videoName(%d) is %s', (ms, name) => expect(videoName(ms)).toBe(name));

  it('Cancel and the back arrow leave the earlier video in place', async () => {
    // Each way gets an app of its own, so the second pass does not start from what the first left
    // behind.
    for (const way of ['Cancel', 'back'] as const) {
      const { model, app } = await open();
      void model.Record();
      await seconds(6);
      if (way === 'Cancel') model.Cancel();
      else model.back();
      expect(app.navigator.top!.model.params).toEqual({ Videobase64: 'videos/old.mp4', VideoName: 'Vid_1' });
      expect(app.toast()).toBe(way === 'Cancel' ? 'No Video is saved' : null);
    }
  });

  it('leaving during a recording drops it and gives the camera back', async () => {
    const { model, camera, app } = await open();
    void model.Record();
    await seconds(2);
    app.env.backKeys.press();
    // Brings the total to 6 s, past the 5 s limit, when a recording that had not been dropped
    // would have stored its file.
    await seconds(4);
    expect(camera.recording).toBe(false);
    expect(camera.closes).toBe(1);
    expect(app.platform.files.files.size).toBe(0);
    expect(model.state.path).toBe('');
  });

  it('a Record tapped while the camera permission is still asked records once it is answered', async () => {
    const app = createTestApp();
    // Held before navigating, since opening the screen is what asks for permission.
    const answer = app.platform.media.holdPermissionAnswer();
    app.navigator.navigate('staticsubmit');
    app.navigator.navigate('Example');
    await settle();
    const model = app.navigator.top!.model as VideoModel;
    const camera = app.platform.media.cameras.at(-1)!;
    void model.Record();
    await settle();
    expect(camera.recording).toBe(false);
    answer();
    await settle();
    expect(camera.recording).toBe(true);
    // The full 5 s are counted from the answer, not from the tap on Record.
    await seconds(5);
    expect(model.state.path).toBe('videos/1.mp4');
  });

  it('a recording that fails is said in words, and nothing is handed back', async () => {
    const { model, camera, app } = await open();
    camera.failRecord = true;
    void model.Record();
    // The failure becomes a null path and a toast inside `CameraSession`, so nothing is thrown at
    // the model.
    await settle();
    expect(app.toast()).toBe('The video could not be recorded. Please try again');
    expect(model.state).toMatchObject({ recording: false, path: '' });
  });

  it('with the camera refused nothing is recorded and Play later says so', async () => {
    const { model, app } = await open({ camera: false });
    expect(model.state).toMatchObject({ cameraRefused: true, preview: null });
    void model.Record();
    // Long enough for a whole recording and the Play lock, so the toast below is due to the
    // missing file and not to an early press.
    await seconds(6);
    model.Play();
    expect(app.toast()).toBe('No Video is captured');
  });
});
