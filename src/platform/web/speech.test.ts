/*
 * Checks WebSpeechRecogniser against a scripted class put in the scope object where the browser's
 * own would be. The tests hold every instance the recogniser constructs, read what was set on it,
 * and call its handlers by hand to play results and errors at chosen moments. That makes the order
 * of start, stop and late events exact.
 */
import { describe, expect, it } from 'vitest';
import { WebSpeechRecogniser } from './speech';

/** A recogniser class like the browser's, recording what the app did with it. */
function scriptedClass() {
  // Instances are collected in construction order, so made[0] belongs to the first start and
  // made[1] to the second.
  const made: Scripted[] = [];
  class Scripted {
    lang = '';
    continuous = true;
    interimResults = false;
    maxAlternatives = 1;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    started = 0;
    stopped = 0;
    constructor() {
      made.push(this);
    }
    start() {
      this.started += 1;
    }
    stop() {
      this.stopped += 1;
    }
    fail(error: string) {
      // The optional call matters: a replaced recogniser has its handlers set to null, and failing
      // it must then do nothing.
      this.onerror?.({ error });
    }
    hear(...results: string[][]) {
      this.onresult?.({
        resultIndex: 0,
        results: results.map((r) => r.map((transcript) => ({ transcript }))),
      });
    }
  }
  return { Scripted, made };
}

describe('WebSpeechRecogniser', () => {
  it('uses the prefixed class where the plain one is absent, in the language asked for', async () => {
    const { Scripted, made } = scriptedClass();
    const heard: string[][] = [];
    const speech = new WebSpeechRecogniser({ webkitSpeechRecognition: Scripted });
    await speech.start('en-US', (p) => heard.push(p));
    expect(made).toHaveLength(1);
    expect([made[0].lang, made[0].started]).toEqual(['en-US', 1]);
    made[0].hear(['fix the tap', 'fix the cap']);
    // Two results in one event: only the last one's phrases are passed on, so 'fix' does not
    // appear in heard.
    made[0].hear(['fix'], ['fix the tap now']);
    await speech.stop();
    // a stop is answered with the final result, which still counts
    made[0].hear(['fix the tap now please']);
    expect(heard).toEqual([['fix the tap', 'fix the cap'], ['fix the tap now'], ['fix the tap now please']]);
    expect(made[0].stopped).toBe(1);
    // a new start silences the old recogniser
    await speech.start('en-US', () => heard.push(['second']));
    made[0].hear(['late']);
    // Neither 'late' nor 'second' was added: the first instance lost its handler, and the second
    // never heard anything.
    expect(heard).toHaveLength(3);
  });

  it('prefers the plain class; without either, starting fails and so does a stop', async () => {
    const plain = scriptedClass();
    const prefixed = scriptedClass();
    await new WebSpeechRecogniser({
      SpeechRecognition: plain.Scripted,
      webkitSpeechRecognition: prefixed.Scripted,
    }).start('en-US', () => {});
    // The prefixed class is not even constructed when the plain one exists.
    expect([plain.made.length, prefixed.made.length]).toEqual([1, 0]);
    const none = new WebSpeechRecogniser({});
    expect(none.available()).toBe(false);
    // a page's stray global of that name is no recogniser either
    expect(new WebSpeechRecogniser({ SpeechRecognition: 'yes' }).available()).toBe(false);
    await expect(none.start('en-US', () => {})).rejects.toThrow();
    await expect(none.stop()).rejects.toThrow();
  });

  it('passes failures on by their code; the abort of its own stop, and a replaced one, are not failures', async () => {
    const { Scripted, made } = scriptedClass();
    const speech = new WebSpeechRecogniser({ webkitSpeechRecognition: Scripted });
    expect(speech.available()).toBe(true);
    const failures: string[] = [];
    await speech.start(
      'en-US',
      () => {},
      (code) => failures.push(code),
    );
    made[0].fail('not-allowed');
    // An empty code is reported as 'unknown'.
    made[0].fail('');
    await speech.stop();
    // After stop this instance is no longer the current one, so its abort is swallowed; the
    // 'no-speech' that follows is a real failure and still gets through.
    made[0].fail('aborted');
    made[0].fail('no-speech');
    await speech.start(
      'en-US',
      () => {},
      (code) => failures.push(`second ${code}`),
    );
    made[0].fail('network');
    // This instance is still listening, so an abort it did not ask for counts as a failure,
    // whereas the replaced instance's 'network' reached nobody.
    made[1].fail('aborted');
    expect(failures).toEqual(['not-allowed', 'unknown', 'no-speech', 'second aborted']);
  });
});
