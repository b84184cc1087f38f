/**
 * The notice detail: the item's web page in the embedded-web-page window below the header. Only
 * an absolute http or https address is handed on (and that window shows it only in its sandboxed
 * frame); a missing address, or any other kind, is handed on as "", for which it shows the app's
 * offline page.
 */
import { render } from 'lit-html';
import type { Bridge } from '../../../../platform/bridge';
import { getLoading } from '../../../conjs/placeholders';
import { HEADER_BAR_HEIGHT } from '../../../conjs/windows';
import { embeddedAddress } from '../../../template/embedded-address';

export const EMBEDDED_WINDOW = 'iframeContent';
export const EMBEDDED_PAGE = 'template/iframeContent.html';

/** The address the embedded window gets: the item's own when absolute http(s), else "". */
export function detailAddress(url: unknown): string {
  return typeof url === 'string' && embeddedAddress(url, 0) !== null ? url.trim() : '';
}

export function openNoticeDetail(b: Bridge, titleEl: HTMLElement, content: HTMLElement): void {
  const self = b.windows.current();
  const { url, title } = self.extras as { url?: unknown; title?: unknown };
  titleEl.textContent = typeof title === 'string' ? title : '';
  render(getLoading(), content); // until the sub-window covers it
  const page = b.windows.create({
    id: EMBEDDED_WINDOW,
    url: EMBEDDED_PAGE,
    extras: { url: detailAddress(url) },
    styles: { top: HEADER_BAR_HEIGHT, bottom: '0px' },
  });
  // Back in the embedded window hides this one and closes itself: finish the job, so that the
  // next item opens a fresh detail rather than this emptied one.
  page.on('close', () => {
    if (b.windows.get(self.id)) self.close('none');
  });
  page.show('none');
}
