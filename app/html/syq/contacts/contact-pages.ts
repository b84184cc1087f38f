/**
 * The three levels of the duty contact book: the district groups with their departments, the
 * department window, and the people list with its call buttons and search.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { bridge } from '../../../../platform/page';
import { collapsible } from '../../../../platform/ui/collapse';
import { enableSwipeRows, SWIPE_ROW, SWIPE_ROW_ACTIONS, SWIPE_ROW_CONTENT } from '../../../../platform/ui/swipe-rows';
import { appName } from '../../../res/config';
import { currentDistrict } from '../../../conjs/cache';
import { searchRows } from '../../../conjs/json-filter';
import { searchBox } from '../../../conjs/search-box';
import { log } from '../../../conjs/log';
import { getError, getLoaded, getLoading } from '../../../conjs/placeholders';
import { openWindow, HEADER_BAR_HEIGHT } from '../../../conjs/windows';
import { web_query } from '../../../conjs/web-query';
import { callNumber, departmentExtras, numberLine, NUMBER_FIELDS, shown, visibleGroups } from './contact-book';
import { rowsOf } from '../../../conjs/decode';
import { decodeContactPerson, type ContactGroup, type ContactPerson } from './contact-types';

export const GROUPS_METHOD = '/QueryAddressMenu!ADDRESS';
export const PEOPLE_METHOD = '/QueryAddressContacts!ADDRESS';
/**
 * Both queries of the contact book pass this as the last argument of `web_query`, so a change here
 * affects the groups and the people list alike.
 */
export const CONTACT_RETRY = 6;
export const DEPARTMENT_WINDOW = 'tongxunlu_detail';
export const DEPARTMENT_PAGE = 'html/syq/tongxunlu_detail.html';
export const PEOPLE_WINDOW = 'tongxunlu_detaillist';
export const PEOPLE_PAGE = 'html/syq/tongxunlu_detaillist.html';
export const NO_PEOPLE_TEXT = '暂无联系人';
export const SWIPE_HINT_TEXT = '手势右滑动拨打电话';
/** The department window slides in from the right over this long. */
export const DEPARTMENT_SLIDE_MS = 300;

/** Contact book: loads the groups into `area`. */
export function loadGroups(area: HTMLElement): void {
  // The placeholder goes in before the request starts; the answer and the error both render into
  // the same `area` and so replace it.
  render(getLoading(), area);
  web_query(
    GROUPS_METHOD,
    {},
    (answer) => {
      const groups = visibleGroups(answer, currentDistrict());
      // Null ends in the placeholder. An empty array would pass this check and leave `area` blank,
      // so the two results are not interchangeable.
      if (groups === null) return render(getLoaded(), area);
      render(html`${groups.map(groupView)}`, area);
    },
    (code, message) => {
      log(appName, '通讯录', message, code);
      // Retry runs the whole function again on the same `area`: the loading placeholder returns
      // and a new request goes out.
      render(getError(message, () => loadGroups(area)), area);
    },
    CONTACT_RETRY,
  );
}

function groupView(g: ContactGroup): TemplateResult {
  // A group sent without departments still gets its collapsible heading, with an empty list under
  // it.
  const departments = g.detail ?? [];
  return collapsible(
    shown(g.mname),
    html`<ul class="contact-departments">
      ${departments.map((d) => {
        const extras = departmentExtras(d);
        return html`<li>
          <button type="button" class="contact-department" @click=${() =>
            openWindow(DEPARTMENT_WINDOW, DEPARTMENT_PAGE, 'slide-in-right', DEPARTMENT_SLIDE_MS, false, extras)}>${extras.title}</button>
        </li>`;
      })}
    </ul>`,
    { className: 'contact-group' },
  );
}

/** Department window: its title from the extras, and the people list as its sub-window. */
export function openDepartment(titleEl: HTMLElement): void {
  // The id is passed on as text. `== null` catches both null and undefined and turns them into '',
  // while a numeric 0 survives as '0'. A title that is not a string leaves the heading empty.
  const b = bridge();
  const self = b.windows.current();
  const { detailID, title } = self.extras as { detailID?: unknown; title?: unknown };
  titleEl.textContent = typeof title === 'string' ? title : '';
  const list = b.windows.create({
    id: PEOPLE_WINDOW,
    url: PEOPLE_PAGE,
    extras: { detailID: detailID == null ? '' : String(detailID) },
    // the rows take horizontal swipes; the department window's own swipe-back stays on its header
    styles: { top: HEADER_BAR_HEIGHT, bottom: '0px', popGesture: false },
  });
  list.show('none');
}

export interface PeopleView {
  area: HTMLElement;
  /** Where the search bar goes. */
  footer: HTMLElement;
}

/** People list: loads the department's people, draws them, and searches the last answer. */
export function createPeopleList(view: PeopleView, detailID: string) {
  // The last decoded answer, written by `load` and read by `search`. It stays null until a first
  // answer arrives, so `search` may hand null to `searchRows`.
  let data: ContactPerson[] | null = null;
  // Number of the newest search; a search that finds a higher number after its wait has been
  // overtaken.
  let searchRun = 0;
  const swipe = enableSwipeRows(view.area);

  // `HAND` is declared further down as a const. That works because it is read when the hint is
  // drawn, after the module has been evaluated, so don't call this at module level.
  const hint = () =>
    html`<button type="button" class="swipe-hint" aria-label=${SWIPE_HINT_TEXT}
      @click=${() => bridge().dialogs.toast(SWIPE_HINT_TEXT)}>${HAND}</button>`;

  // Draws a full answer or a search result. Open rows are closed first because lit-html reuses the
  // list items by position: a row left open could otherwise show the call buttons of whoever now
  // stands in that place.
  const draw = (people: ContactPerson[] | null) => {
    swipe.closeAll();
    // Null and an empty list look the same here, with the default placeholder text; this is what a
    // search without hits shows.
    if (!people || people.length === 0) return render(getLoaded(), view.area);
    render(
      html`<ul class="contact-people">
          ${people.map(
            (p) => html`<li class="${SWIPE_ROW} contact-person">
              <div class=${SWIPE_ROW_ACTIONS}>
                ${NUMBER_FIELDS.map(
                  (f) => html`<button type="button" class="call call-${f.tone}" @click=${() => void callNumber(p[f.key])}>
                    ${f.button}
                  </button>`,
                )}
              </div>
              <div class=${SWIPE_ROW_CONTENT}>
                <div class="contact-name">${shown(p.mem_name)} <small class="contact-position">${shown(p.position)}</small></div>
                <div class="contact-numbers">${numberLine(p)}</div>
              </div>
            </li>`,
          )}
        </ul>
        ${hint()}`,
      view.area,
    );
  };

  // Also serves as its own retry handler, so a retry asks for the same `detailID`.
  const load = () => {
    render(getLoading(), view.area);
    web_query(
      PEOPLE_METHOD,
      { id: detailID },
      (answer) => {
        data = rowsOf(answer, decodeContactPerson);
        // The empty answer is caught before `draw` so that it gets its own text instead of the
        // default one used for searches.
        if (!data || data.length === 0) render(getLoaded(NO_PEOPLE_TEXT), view.area);
        else draw(data);
      },
      (code, message) => {
        log(appName, '通讯录详情', message, code);
        render(getError(message, load), view.area);
      },
      CONTACT_RETRY,
    );
  };

  /** A committed search: never a request; the last commit wins. */
  const search = async (text: string) => {
    // Two quick commits take the numbers 1 and 2. If the first finishes filtering last, it
    // compares 1 with 2 and its rows are dropped, so the list keeps matching the newest text.
    const run = ++searchRun;
    render(getLoading(), view.area);
    // Filters the stored answer by `mem_name`; `data` itself is left as it was, so a later search
    // starts from the full list again.
    const rows = await searchRows(data, text, 'mem_name');
    if (run === searchRun) draw(rows);
  };

  render(searchBox({ onCommit: (text) => void search(text), speech: false }), view.footer);

  // Nothing has been requested at this point: the caller has to run `load` to fill the list,
  // though the search bar is already in place.
  return { load, search };
}

/** The hint picture: a hand swiping right. */
const HAND = html`<svg viewBox="0 0 48 32" aria-hidden="true">
  <path class="hint-trail" d="M4 10h14M8 16h10" />
  <path class="hint-hand" d="M24 28c-3 0-5-2-6-4l-3-6c-.6-1.2.8-2.4 1.9-1.6L20 19V7a2 2 0 0 1 4 0v7
    a2 2 0 0 1 4 0v1a2 2 0 0 1 4 0v1a2 2 0 0 1 4 0v6c0 4-3 6-6 6z" />
</svg>`;
