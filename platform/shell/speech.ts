/**
 * Speech input: the browser's speech recognition where it has one and it works, otherwise the
 * shell asks for the words in a prompt dialog. Each request is recorded with the words it gave.
 */
import type { SpeechApi } from '../bridge';
import type { PageContext } from './context';

interface Recognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  const w = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** Errors after which the phone has no recognition to offer (no service, no microphone). */
const UNAVAILABLE_ERRORS = new Set(['network', 'not-allowed', 'service-not-allowed', 'audio-capture', 'language-not-supported']);

/**
 * One recognition run: the best transcript, null for silence or a cancel, or "unavailable" when
 * the browser's recognition cannot work here.
 */
function recognise(Rec: RecognitionClass, lang: string): Promise<string | null | 'unavailable'> {
  return new Promise((resolve) => {
    let words: string | null = null;
    let failed = false;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve(failed ? 'unavailable' : words && words.trim() ? words.trim() : null);
    };
    try {
      const r = new Rec();
      r.lang = lang;
      r.interimResults = false;
      r.maxAlternatives = 1;
      r.onresult = (e) => {
        words = e.results[0]?.[0]?.transcript ?? null;
      };
      r.onerror = (e) => {
        failed = UNAVAILABLE_ERRORS.has(String((e as { error?: unknown } | null)?.error ?? ''));
        finish();
      };
      r.onend = () => finish();
      r.start();
    } catch {
      failed = true;
      finish();
    }
  });
}

export function speechFeature(ctx: PageContext, Rec: RecognitionClass | null = recognitionClass()): SpeechApi {
  return {
    async listen(options) {
      const lang = options?.lang || 'zh-CN';
      let via: 'recognition' | 'prompt' = 'recognition';
      let words = Rec ? await recognise(Rec, lang) : 'unavailable';
      if (words === 'unavailable') {
        via = 'prompt';
        words = await ctx.shell.dialogs.prompt(ctx, '请说出（输入）要检索的文字', '语音输入');
      }
      const text = words && words.trim() ? words.trim() : null;
      ctx.note('speech.listen', { lang, via, words: text });
      return text;
    },
  };
}
