/*
 * Checks the contact book from its district groups through a department to a phone call, on
 * Android and iOS, and its recovery when the service is down. openDepartment leads both call tests
 * to the people list, and peopleOf supplies the same department's people straight from the
 * service, so names, counts and numbers are picked from data. A call button shows only after
 * swipeRight has opened a person's row. The dial records then tell the platforms apart: direct is
 * true on Android, after a confirmation, and false on iOS.
 */
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, callMethod, faultBoth, pinyinInitials, shot } from './journeys';
import type { FrameLocator, Locator, Page } from '@playwright/test';

/**
 * The number fields can be absent, so the tests read them with ?? '' before taking their digits.
 */
interface Person {
  mem_name: string;
  position?: string;
  phone?: string;
  office?: string;
  home_phone?: string;
}

/** The people of a department, as the sample service answers them. */
async function peopleOf(url: string, id: string): Promise<Person[]> {
  return callMethod<Person[]>(url, 'QueryAddressContacts!ADDRESS', { id });
}

/** Opens the contact book, the district "Wendro区" and its water bureau. */
async function openDepartment(p: PhoneSession): Promise<FrameLocator> {
  const book = p.frame();
  // Waits until all 13 groups are drawn, so the district is not looked for in a half-loaded page.
  await expect(book.locator('summary')).toHaveCount(13);
  // Without exact the text would also match the bureau's name, which contains the district's.
  await book.getByText('Wendro区', { exact: true }).click();
  await shot(p, 'contacts-groups.png');
  await book.getByRole('button', { name: 'Wendro区水利局' }).click();
  await atRest(p, 'tongxunlu_detail');
  await expect(p.frame('tongxunlu_detail').locator('#title')).toHaveText('Wendro区水利局');
  // The department uses two windows, one with the title bar and this one with the people.
  const list = p.frame('tongxunlu_detaillist');
  // Callers count and search right away, so at least one person must be on screen before the list
  // is handed back.
  await expect(list.locator('.contact-person').first()).toBeVisible();
  return list;
}

/**
 * Drags along the middle of the row from 20 to 260 pixels from its left edge, in ten small moves
 * (five of 20, then five of 28), so the page sees a moving finger and not one jump. The box is
 * measured from the main page even for a row inside a frame, which is what page.mouse expects. The
 * row must already be in view, since raw mouse moves do not scroll.
 */
async function swipeRight(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, y, { steps: 5 });
  await page.mouse.move(box.x + 260, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Gives the form in which a number is dialled: '12-34 5' becomes '12345', and text without digits
 * becomes an empty string.
 */
const digits = (s: string) => s.replace(/\D/g, '');

test('contact book: a district, a department, search by name and pinyin, swipe and call on Android', async ({ phone, service }) => {
  const people = await peopleOf(service.url, 'wd02');
  // Someone with at least one digit in phone is needed, because a number without digits is refused
  // instead of dialled.
  const target = people.find((x) => digits(x.phone ?? '') !== '')!;
  const p = await phone.open({ os: 'Android', start: 'html/syq/tongxunlu.html' });
  const list = await openDepartment(p);
  await expect(list.locator('.contact-person')).toHaveCount(people.length);

  const search = list.getByPlaceholder('检索');
  // Leaving out the first character proves that the search finds a name by any part and not just
  // by its beginning.
  await search.fill(target.mem_name.slice(1));
  await search.press('Enter');
  await expect(list.locator('.contact-name').first()).toContainText(target.mem_name);
  const initials = pinyinInitials(target.mem_name);
  await search.fill(initials);
  await search.press('Enter');
  // Others may share the same initials, so the person only has to be among the results, not be the
  // single one.
  await expect(list.locator('.contact-name', { hasText: target.mem_name }).first()).toBeVisible();
  await search.fill('');
  await search.press('Enter');
  // An empty search word must bring back the full department, which the steps below rely on to
  // find the row.
  await expect(list.locator('.contact-person')).toHaveCount(people.length);

  const row = list.locator('.contact-person', { hasText: target.mem_name }).first();
  await swipeRight(p.page, row.locator('.ui-swipe-row-content'));
  await expect(row).toHaveClass(/is-open/);
  await row.getByRole('button', { name: '手机' }).click();
  // Android asks before dialling, and the question must show the number with its punctuation
  // removed.
  expect(await p.dialogText()).toContain(digits(target.phone!));
  await p.tapDialogButton('确认');
  // Comparing the whole record proves that a single call went out, with digits only.
  await expect.poll(() => p.record('dial')).toEqual([expect.objectContaining({ number: digits(target.phone!), direct: true })]);
  await shot(p, 'contacts-android.png');

  await p.back();
  await expect(p.windowBox('tongxunlu_detail')).toHaveCount(0);
  await expect(p.frame().locator('summary').first()).toBeVisible();
  expect(p.errors).toEqual([]);
});

test('contact book on iOS: the call goes to the system dialler, a number without digits is refused', async ({ phone, service }) => {
  const people = await peopleOf(service.url, 'wd02');
  const target = people.find((x) => digits(x.phone ?? '') !== '')!;
  const p = await phone.open({ os: 'iOS', start: 'html/syq/tongxunlu.html' });
  const list = await openDepartment(p);
  const row = list.locator('.contact-person', { hasText: target.mem_name }).first();
  await swipeRight(p.page, row.locator('.ui-swipe-row-content'));
  await row.getByRole('button', { name: '手机' }).click();
  // No dialog is answered here: the tap itself hands the number over, and direct false marks the
  // system dialler.
  await expect.poll(() => p.record('dial')).toEqual([expect.objectContaining({ number: digits(target.phone!), direct: false })]);
  // Covers both a missing home number and one written without any digit. The checks that follow
  // take this to be someone other than target, since one row opens while the other closes.
  const without = people.find((x) => digits(x.home_phone ?? '') === '')!;
  const other = list.locator('.contact-person', { hasText: without.mem_name }).first();
  await swipeRight(p.page, other.locator('.ui-swipe-row-content'));
  await expect(row).not.toHaveClass(/is-open/); // one open row at a time
  await other.getByRole('button', { name: '宅电' }).click();
  await expect(p.toast()).toHaveText('拨打号码为空');
  // The toast has already appeared, so a refused call would have been logged by now; the one
  // record is the earlier call.
  expect(await p.record('dial')).toHaveLength(1);

  // a right swipe on the header closes the department window with its people list
  await swipeRight(p.page, p.frame('tongxunlu_detail').locator('.app-header'));
  // The people list is a window of its own and has to go together with the department's, or it
  // would stay above the groups.
  await expect(p.windowBox('tongxunlu_detail')).toHaveCount(0);
  await expect(p.windowBox('tongxunlu_detaillist')).toHaveCount(0);
  await expect(p.frame().locator('summary').first()).toBeVisible();
});

test('contact book with the service down: the message and "点击刷新", which loads the groups once it is back', async ({ phone, control }) => {
  // The fault is set before the page opens, so the very first load of the groups fails.
  await faultBoth(control, 'dead');
  const p = await phone.open({ start: 'html/syq/tongxunlu.html' });
  const book = p.frame();
  // The message appears twice: in a passing toast and in the page itself, where it stays beside
  // the refresh button.
  await expect(p.toast()).toHaveText('请求数据失败，网络连接可能异常');
  await expect(book.getByText('请求数据失败，网络连接可能异常')).toBeVisible();
  await faultBoth(control, 'ok');
  // The service answers again by now, so this one tap must load all groups without the page being
  // reopened.
  await book.getByRole('button', { name: '点击刷新' }).click();
  await expect(book.locator('summary')).toHaveCount(13);
});
