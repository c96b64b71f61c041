// Dictation on the browser's Web Speech API, plain or prefixed (Safari). Where the browser has none
// (Firefox) `available()` says so and starting fails; a failure while listening is passed on.
import type { SpeechRecogniser } from '../types';

interface Alternative {
  transcript: string;
}
interface RecognitionResultEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<Alternative>>;
}
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = new () => Recognition;

type Scope = { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };

export class WebSpeechRecogniser implements SpeechRecogniser {
  private current: Recognition | null = null;
  /** The recogniser last stopped, whose final result may still arrive. */
  private last: Recognition | null = null;

  constructor(private readonly scope: object = globalThis) {}

  private recognitionClass(): RecognitionClass | undefined {
    const { SpeechRecognition, webkitSpeechRecognition } = this.scope as Scope;
    const Class = SpeechRecognition ?? webkitSpeechRecognition;
    return typeof Class === 'function' ? Class : undefined;
  }

  available(): boolean {
    return this.recognitionClass() !== undefined;
  }

  async start(
    language: string,
    onResults: (phrases: string[]) => void,
    onError: (code: string) => void = () => {},
  ): Promise<void> {
    const Class = this.recognitionClass();
    if (!Class) throw new Error('speech recognition is not available in this browser');
    for (const old of [this.last, this.current]) {
      if (!old) continue;
      old.onresult = null;
      old.onerror = null;
    }
    this.current?.stop();
    const recognition = new Class();
    recognition.lang = language;
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.maxAlternatives = 5;
    recognition.onresult = (event) => {
      // The latest result's alternatives, best first, as the phrases of this hearing.
      const result = event.results[event.results.length - 1];
      if (!result) return;
      const phrases: string[] = [];
      for (let i = 0; i < result.length; i++) phrases.push(String(result[i].transcript));
      onResults(phrases);
    };
    recognition.onerror = (event) => {
      const code = typeof event.error === 'string' && event.error !== '' ? event.error : 'unknown';
      // the abort of a recogniser we stopped ourselves is no failure
      if (code === 'aborted' && recognition !== this.current) return;
      onError(code);
    };
    this.current = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    const recognition = this.current;
    this.current = null;
    if (!recognition) throw new Error('not listening');
    // The recogniser answers a stop with its final result for what it heard so far; that result
    // still counts, so results keep flowing until the next start.
    this.last = recognition;
    recognition.stop();
  }
}
