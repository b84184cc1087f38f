/**
 * The notice detail: the item's web page in the embedded-web-page window below the header. Only
 * an absolute http or https address goes there (and so only into its sandboxed frame); a missing
 * address, or any other kind, shows the app's offline page instead.
 */
import { render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { getLoading } from '../../conjs/placeholders';
import { HEADER_BAR_HEIGHT } from '../../conjs/windows';
import { embeddedAddress } from '../../template/embedded-address';

export const EMBEDDED_WINDOW = 'iframeContent';
export const EMBEDDED_PAGE = 'template/iframeContent.html';
export const OFFLINE_PAGE = 'error.html';

/** The page the sub-window loads for an item address, and its extras. */
export function detailTarget(url: unknown): { page: string; extras: { url?: string } } {
  if (typeof url === 'string' && embeddedAddress(url, 0) !== null) return { page: EMBEDDED_PAGE, extras: { url: url.trim() } };
  return { page: OFFLINE_PAGE, extras: {} };
}

export function openNoticeDetail(b: Bridge, titleEl: HTMLElement, content: HTMLElement): void {
  const { url, title } = b.windows.current().extras as { url?: unknown; title?: unknown };
  titleEl.textContent = typeof title === 'string' ? title : '';
  render(getLoading(), content); // until the sub-window covers it
  const target = detailTarget(url);
  const page = b.windows.create({
    id: EMBEDDED_WINDOW,
    url: target.page,
    extras: target.extras,
    styles: { top: HEADER_BAR_HEIGHT, bottom: '0px' },
  });
  page.show('none');
}
