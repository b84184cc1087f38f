/**
 * Speech input: the browser's speech recognition where it has one, otherwise the shell asks for
 * the words in a prompt dialog. Each request is recorded with the words it gave.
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

/** One recognition run: the best transcript, or null for silence, an error or no permission. */
function recognise(Rec: RecognitionClass, lang: string): Promise<string | null> {
  return new Promise((resolve) => {
    let words: string | null = null;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve(words && words.trim() ? words.trim() : null);
    };
    try {
      const r = new Rec();
      r.lang = lang;
      r.interimResults = false;
      r.maxAlternatives = 1;
      r.onresult = (e) => {
        words = e.results[0]?.[0]?.transcript ?? null;
      };
      r.onerror = () => finish();
      r.onend = () => finish();
      r.start();
    } catch {
      finish();
    }
  });
}

export function speechFeature(ctx: PageContext, Rec: RecognitionClass | null = recognitionClass()): SpeechApi {
  return {
    async listen(options) {
      const lang = options?.lang || 'zh-CN';
      const words = Rec
        ? await recognise(Rec, lang)
        : await ctx.shell.dialogs.prompt(ctx, '请说出（输入）要检索的文字', '语音输入');
      const text = words && words.trim() ? words.trim() : null;
      ctx.note('speech.listen', { lang, via: Rec ? 'recognition' : 'prompt', words: text });
      return text;
    },
  };
}
