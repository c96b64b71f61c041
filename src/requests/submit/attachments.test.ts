/*
 * Runs the photo, signature and recorder operations against a small in-memory host and checks the
 * state fields, toasts, log entries and stored files they leave. `setup` builds a fresh app and
 * host for each test, and every state change goes through the host's merge. A signature travels
 * from stroke to pad picture to file and back as Base64, so the cases check both the drawing flags
 * and the text kept. The picker and the file store are scripted through the test platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteParams } from '../../shell/navigation/navigator';
import { createTestApp } from '../../shell/testing';
import { attachmentsInitial, createAttachments, type AttachmentsState } from './attachments';
import type { PageHost } from './page';

/**
 * The state is replaced, not mutated, on a change, so a test has to call `state()` again after
 * each step; an object read earlier keeps the old values.
 */
function setup(params: RouteParams = {}) {
  const app = createTestApp();
  let state = attachmentsInitial();
  const host: PageHost<AttachmentsState> = {
    env: app.env,
    state: () => state,
    setState: (patch) => {
      state = { ...state, ...(typeof patch === 'function' ? patch(state) : patch) };
    },
    params: () => params,
    after: (ms, fn) => void setTimeout(fn, ms),
  };
  const toasts: string[] = [];
  // The original toast is bound before it is replaced: the wrapper records the text and then calls
  // this copy, where calling `app.messages.toast` would call the wrapper again without end.
  const toast = app.messages.toast.bind(app.messages);
  app.messages.toast = (message, ms) => {
    toasts.push(message);
    toast(message, ms);
  };
  return { app, ops: createAttachments(host), state: () => state, toasts };
}

const PNG = () => Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])]));
/**
 * Base64 of the four bytes above: the first three give four characters, the last one gives two and
 * the "==" padding.
 */
const PNG_BASE64 = 'iVBORw==';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('signature flags', () => {
  type Step = 'draw' | 'clear' | 'save' | 'previous' | 'cancel';
  // Each row gives the flags after its last step, while `toasts` gathers the messages of all its
  // steps. `saved` tells whether `signatureval` holds the picture or is empty.
  const cases: {
    steps: Step[];
    strick: number;
    stricksave: number;
    saved: boolean;
    showsign: boolean;
    toasts: string[];
  }[] = [
    {
      steps: ['save'],
      strick: 0,
      stricksave: 0,
      saved: false,
      showsign: false,
      toasts: ['Please sign to save'],
    },
    {
      steps: ['draw', 'clear', 'save'],
      strick: 0,
      stricksave: 0,
      saved: false,
      showsign: false,
      toasts: ['Please sign to save'],
    },
    { steps: ['draw'], strick: 1, stricksave: 0, saved: false, showsign: false, toasts: [] },
    {
      steps: ['draw', 'save'],
      strick: 1,
      stricksave: 1,
      saved: true,
      showsign: false,
      toasts: ['Signature captured'],
    },
    // the saved signature survives a cleared pad, and both flags are 0 again for the submit check
    {
      steps: ['draw', 'save', 'clear'],
      strick: 0,
      stricksave: 0,
      saved: true,
      showsign: false,
      toasts: ['Signature captured'],
    },
    {
      steps: ['draw', 'save', 'previous'],
      strick: 1,
      stricksave: 1,
      saved: true,
      showsign: true,
      toasts: ['Signature captured'],
    },
    {
      steps: ['draw', 'save', 'previous', 'cancel'],
      strick: 1,
      stricksave: 1,
      saved: false,
      showsign: false,
      toasts: ['Signature captured'],
    },
    { steps: ['draw', 'previous'], strick: 1, stricksave: 0, saved: false, showsign: false, toasts: [] },
    {
      steps: ['draw', 'save', 'draw', 'save'],
      strick: 1,
      stricksave: 1,
      saved: true,
      showsign: false,
      toasts: ['Signature captured', 'Signature captured'],
    },
  ];

  it.each(cases)('$steps', async ({ steps, strick, stricksave, saved, showsign, toasts: expected }) => {
    const { ops, state, toasts } = setup();
    for (const step of steps) {
      if (step === 'draw') ops.onstrokeends();
      if (step === 'clear') ops.clearstrick();
      if (step === 'save') await ops.savePad(PNG);
      if (step === 'previous') ops.previous();
      if (step === 'cancel') ops.canclesign();
    }
    expect(state()).toMatchObject({ strick, stricksave, showsign });
    expect(state().signatureval).toBe(saved ? PNG_BASE64 : '');
    // Checked only while the preview shows, because `canclesign` empties `signatureval` but leaves
    // the earlier `ogsign` in place.
    if (showsign) expect(state().ogsign).toBe(`data:image/png;base64,${PNG_BASE64}`);
    expect(toasts).toEqual(expected);
  });

  it('writes the pad into "RNSketchCanvas" under a random numeric name and reads it back', async () => {
    const { app, ops } = setup();
    ops.onstrokeends();
    await ops.savePad(PNG);
    const [path] = [...app.platform.files.files.keys()];
    expect(path).toMatch(/^RNSketchCanvas\/[1-9]\d{0,8}\.png$/);
    // The pattern lets through nine digits, up to 999999999, so the upper limit needs its own
    // check. "RNSketchCanvas/" is 15 characters and ".png" is 4, which leaves just the number.
    expect(Number(path.slice(15, -4))).toBeLessThanOrEqual(100_000_000);
  });

  it('no picture, a missing path or an unreadable file keeps the earlier signature, and says so', async () => {
    const { app, ops, state, toasts } = setup();
    ops.onstrokeends();
    await ops.savePad(PNG);
    ops.onstrokeends();
    // Emptied in place, because the toast wrapper goes on pushing into this same array.
    toasts.length = 0;
    await ops.savePad(() => Promise.reject(new Error('canvas gone')));
    await ops.OnSave(true, null);
    await ops.OnSave(false, 'RNSketchCanvas/1.png');
    // Of the four failures just this one reaches the file read, so it accounts for the "signature
    // file unreadable" entry. The stroke flag is 1 throughout; at 0 the message would be "Please
    // sign to save".
    await ops.OnSave(true, 'RNSketchCanvas/missing.png');
    expect(state()).toMatchObject({ signatureval: PNG_BASE64, stricksave: 1 });
    expect(toasts).toEqual(Array(4).fill('The signature could not be saved. Please try again'));
    expect(app.logs.some((l) => l.message === 'signature file unreadable')).toBe(true);
  });

  it('where the device cannot keep the file, the signature is taken from the pad itself', async () => {
    const { app, ops, state, toasts } = setup();
    app.platform.files.failWrites = true;
    ops.onstrokeends();
    await ops.savePad(PNG);
    expect(state()).toMatchObject({ signatureval: PNG_BASE64, stricksave: 1 });
    expect(toasts).toEqual(['Signature captured']);
    // An empty store shows that the text came from the pad's own bytes and not from a file read
    // back.
    expect(app.platform.files.files.size).toBe(0);
  });
});

describe('photo', () => {
  it('a picked picture becomes the PNG data text; a cancel or an error leaves it', async () => {
    const { app, ops, state, toasts } = setup();
    // One answer is used per `chooseFile` call, in this order: a picture, a cancel, an error,
    // another picture. The middle two are only logged, hence two toasts for four calls.
    app.platform.picker.answers.push('AAAA', null, new Error('no camera'), 'BBBB');
    await ops.chooseFile();
    expect(app.platform.picker.calls[0]).toEqual({ quality: 0.5 });
    expect(state()).toMatchObject({ ogphoto: 'data:image/png;base64,AAAA', Ispic: 1, Imageshowhide: false });
    await ops.chooseFile();
    await ops.chooseFile();
    expect(state().ogphoto).toBe('data:image/png;base64,AAAA');
    await ops.chooseFile();
    expect(state().ogphoto).toBe('data:image/png;base64,BBBB');
    expect(toasts).toEqual(['Image captured', 'Image captured']);
  });

  it('removing asks in a dialog a tap outside does not close; "No" keeps, "Yes" removes', async () => {
    const { app, ops, state } = setup();
    ops.deletphoto();
    // With no photo there is nothing to remove, so `deletphoto` returns before it opens a dialog.
    expect(app.dialogs()).toEqual([]);
    app.platform.picker.answers.push('AAAA');
    await ops.chooseFile();
    ops.deletphoto();
    expect(app.dialogs()[0]).toMatchObject({
      title: 'Remove',
      message: 'Do you remove the image ',
      cancelable: false,
      buttons: [{ text: 'Yes' }, { text: 'No' }],
    });
    app.press('No');
    expect(state().Ispic).toBe(1);
    ops.deletphoto();
    app.press('Yes');
    expect(state()).toMatchObject({ ogphoto: '', Ispic: 0, Imageshowhide: true });
  });
});

describe('recorder hand-backs', () => {
  // A route parameter counts only when it is a string: the number 12 and the object in the third
  // row read as empty, just like missing ones.
  it.each([
    [{}, '', '', ''],
    [{ Audiobase64: '', Videobase64: '' }, '', '', ''],
    [{ Audiobase64: 12, Videobase64: { path: 'x' } }, '', '', ''],
    [
      { Audiobase64: 'QUFB', Videobase64: 'videos/1.mp4', VideoName: 'Vid_1' },
      'QUFB',
      'videos/1.mp4',
      'Vid_1',
    ],
  ])('%j', (params, audio, video, name) => {
    const { ops } = setup(params);
    expect([ops.Audiobase64(), ops.Videobase64(), ops.VideoName()]).toEqual([audio, video, name]);
  });
});
