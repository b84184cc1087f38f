/** Records of the water-news channels (`/Query…!SPIDER`, no parameters; an array of items). */
import { recordOf } from '../../conjs/decode';

/** One item of a news channel. */
export interface NewsItem {
  title?: string | null;
  /** Publishing body. */
  source?: string | null;
  /** Publication time, a server time text. */
  time?: string | null;
  /** Thumbnail address; may be empty. */
  imagePath?: string | null;
  /** The article body: an HTML fragment, the one field shown as markup (sanitised). */
  content?: string | null;
}

export const decodeNewsItem = recordOf<NewsItem>({ title: 'text', source: 'text', time: 'text', imagePath: 'text', content: 'text' });

/** Payload of the event `update`, list page to the detail window `detail`. */
export interface NewsUpdate {
  /** Channel title. */
  topT: string;
  /** The item's headline. */
  contentT: string;
  source: string;
  /** The time as the list shows it. */
  time: string;
  /** The item's HTML body ("" when it has none). */
  content: string;
}
