/**
 * The search box in the bar at the bottom of a list ("检索"), with speech input. It reports a
 * committed text (enter, or leaving a changed field); the page shows its loading placeholder and
 * draws `await searchRows(lastAnswer, text, 'stnm')`.
 *
 *   render(searchBox({ onCommit: searchOnchange }), footerEl);
 *
 * The pinyin converter starts loading when the field is first focused, so the first search
 * rarely waits for it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { bridge } from '../../platform/page';
import { loadPinyin } from './pinyin';

export const SEARCH_PLACEHOLDER = '检索';

export interface SearchBoxOptions {
  /** Called with the committed text (untrimmed). */
  onCommit: (text: string) => void;
  /** Offer speech input (default true). */
  speech?: boolean;
  placeholder?: string;
  id?: string;
}

const warmUp = () => {
  loadPinyin().catch(() => undefined);
};

/** Speech input: the recognised words go into `input` and are committed. */
export async function listenInto(input: HTMLInputElement, onCommit: (text: string) => void): Promise<void> {
  let words: string | null = null;
  try {
    warmUp();
    words = await bridge().speech.listen({ lang: 'zh-CN' });
  } catch (e) {
    console.error(e);
  }
  if (words == null) return; // cancelled or unavailable: the field keeps its text
  input.value = words;
  onCommit(words);
}

/** The search bar template. */
export function searchBox(options: SearchBoxOptions): TemplateResult {
  const { onCommit, speech = true, placeholder = SEARCH_PLACEHOLDER, id = 'search' } = options;
  const commit = (e: Event) => onCommit((e.target as HTMLInputElement).value);
  const keydown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') (e.target as HTMLInputElement).blur(); // blur fires the change
  };
  const mic = (e: Event) => {
    const bar = (e.currentTarget as Element).closest('.search-bar');
    const input = bar?.querySelector<HTMLInputElement>('input.search-input');
    if (input) void listenInto(input, onCommit);
  };
  return html`<div class="search-bar">
    <input
      id=${id}
      class="search-input"
      type="search"
      enterkeyhint="search"
      autocomplete="off"
      placeholder=${placeholder}
      @focus=${warmUp}
      @change=${commit}
      @keydown=${keydown}
    />
    ${speech
      ? html`<button class="search-speech" type="button" aria-label="语音输入" @click=${mic}>
          <svg class="icon-mic" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="currentColor"
              d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2z"
            />
          </svg>
        </button>`
      : nothing}
  </div>`;
}
