/*
 * Runs the voice recorder's model inside a test app whose platform is faked, from opening the
 * screen to what the wizard receives. Most cases go through `open`, which puts the wizard's route
 * beneath the recorder, then drive the fake recorder and compare the routes, params and toast
 * afterwards. Timers are faked too, so the pause before playback passes only when a test advances
 * it. The last group checks the size limit at its exact edge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioRecorder } from '../../platform/fake';
import { createTestApp, settle } from '../../shell/testing';
import { decodedBytes, VoiceModel } from './model';

async function open(options: { microphone?: boolean } = {}) {
  const app = createTestApp({
    kv: { colourarray: JSON.stringify({ PortalMasterDetails: [{ BGBtn: '#0a0a0a', BGIcn: '#111111' }] }) },
  });
  // Set before navigating, because the model asks for the permission as soon as it is shown.
  app.platform.media.microphonePermission = options.microphone ?? true;
  // The wizard starts with audio of its own, so a test expecting an empty Audiobase64 proves that
  // the old value was replaced and not just absent.
  app.navigator.navigate('staticsubmit', { Audiobase64: 'T0xE' });
  app.navigator.navigate('Voicetovoice');
  // Lets the permission answer, the prepare call and the colour read finish; before that a Record
  // would wait instead of starting.
  await settle();
  const model = app.navigator.top!.model as VoiceModel;
  const recorder = app.platform.media.recorders.at(-1) as FakeAudioRecorder;
  // A function, not a value: routes, params and toast are read when it is called, so it can be
  // used both before and after the hand-over.
  const handedBack = () => ({
    routes: app.routes(),
    params: app.navigator.top!.model.params,
    toast: app.toast(),
  });
  return { app, model, recorder, handedBack };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('Voicetovoice', () => {
  it('prepares the recorder at the documents file with the settings and takes the theme', async () => {
    const { model, recorder } = await open();
    expect(model.state).toMatchObject({ hasPermission: true, BGBtn: '#0a0a0a', BGIcn: '#111111' });
    expect(recorder.prepared).toEqual([
      { path: 'documents/brellaudio.aac', settings: { sampleRate: 22050, channels: 1, bitRate: 32000 } },
    ]);
    // Progress arrives in fractions and is rounded down, so 3.8 shows as 3.
    recorder.tick(3.8);
    expect(model.state.currentTime).toBe(3);
  });

  it('Save right away hands back no audio', async () => {
    const { model, handedBack } = await open();
    // No await is needed: with no stop pending, Save runs through to the hand-over within the
    // call.
    model.Save();
    expect(handedBack()).toEqual({
      routes: ['staticsubmit'],
      params: { Audiobase64: '' },
      toast: ' No Audio is recorded',
    });
  });

  it('Record, Stop, Save hands back the recording', async () => {
    const { model, recorder, handedBack } = await open();
    recorder.nextRecording = 'QUJD';
    await model.Record();
    expect(model.state.recording).toBe(true);
    await model.Stop();
    // The Base64 text comes from the recorder's finished report, not from what stop() resolves
    // with.
    expect(model.state).toMatchObject({ recording: false, stoppedRecording: true, base64audio: 'QUJD' });
    model.Save();
    expect(handedBack()).toEqual({
      routes: ['staticsubmit'],
      params: { Audiobase64: 'QUJD' },
      toast: 'Audio is captured',
    });
  });

  it('a second recording prepares the same file again and replaces the first only once stopped', async () => {
    const { model, recorder } = await open();
    recorder.nextRecording = 'Rmlyc3Q=';
    await model.Record();
    await model.Stop();
    recorder.nextRecording = 'U2Vjb25k';
    await model.Record();
    await model.Record(); // ignored while one runs
    expect(recorder.starts).toBe(2);
    // The first prepare came from opening the screen, the second from the second Record, which
    // prepares again because a recording had been stopped before.
    expect(recorder.prepared.map((p) => p.path)).toEqual([
      'documents/brellaudio.aac',
      'documents/brellaudio.aac',
    ]);
    // Starting again leaves the earlier text in place; only the next finished report overwrites
    // it.
    expect(model.state.base64audio).toBe('Rmlyc3Q=');
    await model.Stop();
    expect(model.state.base64audio).toBe('U2Vjb25k');
  });

  it('with the microphone refused, Record does nothing and Stop asks for a recording', async () => {
    const { model, recorder, app } = await open({ microphone: false });
    await model.Record();
    expect(recorder.starts).toBe(0);
    await model.Stop();
    expect(app.toast()).toBe('Please record your audio');
    // A refusal ends the set-up before prepare is reached.
    expect(recorder.prepared).toEqual([]);
  });

  it('a failed start or stop is said in words and logged, and does not show as recording', async () => {
    const { model, recorder, app } = await open();
    recorder.failStart = true;
    await model.Record();
    expect(app.toast()).toBe('The recording could not start. Please try again');
    expect(model.state.recording).toBe(false);
    // The failed start has put `recording` back to false, so Stop takes its "nothing is running"
    // branch and never reaches the recorder.
    await model.Stop();
    expect(app.toast()).toBe('Please record your audio');

    recorder.failStart = false;
    await model.Record();
    recorder.failStop = true;
    await model.Stop();
    expect(app.toast()).toBe('The recording could not be kept. Please record again');
    // No finished report came, so there is still no text that Save could hand over.
    expect(model.state).toMatchObject({ recording: false, base64audio: '' });
    expect(app.logs.map((l) => l.message)).toEqual(
      expect.arrayContaining(['audio recorder did not start', 'audio recorder did not stop']),
    );
  });

  it('a Record tapped while the microphone permission is still asked records once it is granted', async () => {
    const app = createTestApp();
    const answer = app.platform.media.holdPermissionAnswer();
    app.navigator.navigate('staticsubmit');
    app.navigator.navigate('Voicetovoice');
    await settle();
    const model = app.navigator.top!.model as VoiceModel;
    const recorder = app.platform.media.recorders.at(-1) as FakeAudioRecorder;
    // The first tap waits for the answer; the second sees recordWaiting already set and returns,
    // hence a single start later on.
    const taps = [model.Record(), model.Record()];
    await settle();
    // null means not answered yet, which the model keeps apart from a refusal (false).
    expect([model.state.hasPermission, recorder.starts]).toEqual([null, 0]);
    answer();
    await Promise.all(taps);
    expect(model.state.recording).toBe(true);
    expect(recorder.starts).toBe(1);
    recorder.nextRecording = 'TGF0ZQ==';
    await model.Stop();
    expect(model.state.base64audio).toBe('TGF0ZQ==');

    // a Stop, or leaving, before the answer calls the waiting Record off
    for (const callOff of ['Stop', 'Cancel'] as const) {
      const again = createTestApp();
      const answerAgain = again.platform.media.holdPermissionAnswer();
      again.navigator.navigate('staticsubmit');
      again.navigator.navigate('Voicetovoice');
      await settle();
      const waiting = again.navigator.top!.model as VoiceModel;
      const tap = waiting.Record();
      // Stop calls the waiting Record off by clearing recordWaiting, while Cancel does it by
      // having handed back already.
      void waiting[callOff]();
      answerAgain();
      await tap;
      // The name of the action is part of the comparison so that a failure tells which of the two
      // broke.
      expect([callOff, again.platform.media.recorders.at(-1)!.starts]).toEqual([callOff, 0]);
    }
  });

  it('Play before any file says so; Play while recording stops first, then plays 100 ms later', async () => {
    const { model, recorder, app } = await open();
    const player = app.platform.media.players.at(-1)!;
    await model.Play();
    expect(app.toast()).toBe('Audio is not yet recorded');
    expect(player.plays).toBe(0);

    await model.Record();
    const playing = model.Play();
    // By now the stop and the load are through and only the 100 ms timer holds playback back.
    await settle();
    expect(recorder.stops).toBe(1);
    expect(player.plays).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    await playing;
    // The first entry is the Play that found no file: it also tried to load before giving its
    // toast.
    expect(player.loads).toEqual(['documents/brellaudio.aac', 'documents/brellaudio.aac']);
    expect(player.plays).toBe(1);
  });

  it('Cancel, also after a good recording or while recording, hands back no audio', async () => {
    const { model, recorder, handedBack } = await open();
    await model.Record();
    await model.Stop();
    await model.Record();
    await model.Cancel();
    // One stop from the Stop button and one from Cancel, which stops the running second recording
    // itself.
    expect(recorder.stops).toBe(2);
    expect(handedBack()).toEqual({
      routes: ['staticsubmit'],
      params: { Audiobase64: '' },
      toast: 'The process has been cancelled',
    });
  });

  it('Save pressed right after Stop waits for the recording just stopped, and hands back once', async () => {
    const { model, recorder, handedBack } = await open();
    recorder.nextRecording = 'QUJD';
    await model.Record();
    // Not awaited on purpose: Stop has already cleared `recording` and stored its pending promise
    // when it returns, and Save waits on that promise.
    void model.Stop();
    const saves = [model.Save(), model.Save()];
    // Nothing has been handed back yet, as both saves are still waiting.
    expect(handedBack().routes).toEqual(['staticsubmit', 'Voicetovoice']);
    // Both wake after the stop; the first hands back and the second finds that done and returns.
    await Promise.all(saves);
    expect(handedBack()).toEqual({
      routes: ['staticsubmit'],
      params: { Audiobase64: 'QUJD' },
      toast: 'Audio is captured',
    });
  });

  it('leaving by the back key during a recording releases the microphone', async () => {
    const { app, recorder } = await open();
    await (app.navigator.top!.model as VoiceModel).Record();
    // The back key bypasses Cancel, so releasing the recorder rests on the model's dispose alone.
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['staticsubmit']);
    expect(recorder.released).toBe(1);
    expect(recorder.recording).toBe(false);
  });
});

describe('the 5,000 kB limit', () => {
  // 6,666,668 characters ending in one "=" decode to exactly 5,000,000 bytes
  const text = (length: number, padding: string) => 'A'.repeat(length - padding.length) + padding;
  // The limit itself still passes: 6,666,668 / 4 * 3 is 5,000,001, less one for "=" gives
  // 5,000,000, and only a larger size is refused. Without padding the same length is one byte too
  // many. The last row adds one group of four characters, which is three bytes more.
  it.each([
    [text(6_666_668, '='), 5_000_000, 'Audio is captured'],
    [text(6_666_668, '=='), 4_999_999, 'Audio is captured'],
    [text(6_666_668, ''), 5_000_001, 'Audio size is exceed 5 MB.Please add new audio'],
    [text(6_666_672, '='), 5_000_003, 'Audio size is exceed 5 MB.Please add new audio'],
  ])('%#: %d bytes', async (base64, bytes, toast) => {
    expect(decodedBytes(base64)).toBe(bytes);
    const { model, recorder, handedBack } = await open();
    recorder.nextRecording = base64;
    await model.Record();
    await model.Stop();
    model.Save();
    expect(handedBack().toast).toBe(toast);
    // Audio that is too big is dropped, not cut: the wizard gets an empty text.
    expect(handedBack().params.Audiobase64).toBe(toast === 'Audio is captured' ? base64 : '');
  });
});
