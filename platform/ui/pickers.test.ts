/*
 * Opens each picker, works its selects, input and buttons as a user would, and awaits the promise
 * that pick returned. The sheet is built and shown before pick first waits, so the tests can reach
 * into it right after the call and await the answer after tapping a button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDatePicker, createMonthPicker, createTwoLevelPicker } from './pickers';

const sheet = () => document.querySelector('dialog.ui-picker') as HTMLDialogElement;
const tap = (sel: string) => (sheet().querySelector(sel) as HTMLButtonElement).click();
const choose = (name: string, value: string) => {
  const el = sheet().querySelector(`select[name=${name}]`) as HTMLSelectElement;
  el.value = value;
  // Setting a select's value from script fires no change event, and the two-level picker refills
  // its second select from that event.
  el.dispatchEvent(new Event('change'));
};

// Each test makes its own picker, whose dialog stays in the body after closing. Clearing the body
// keeps sheet() from finding an earlier test's dialog.
afterEach(() => document.body.replaceChildren());

describe('month picker', () => {
  it('opens on the given month, answers the chosen one and is reused', async () => {
    const picker = createMonthPicker({ minYear: 2020, maxYear: 2026 });
    const first = picker.pick({ year: 2025, month: 4 });
    expect((sheet().querySelector('select[name=year]') as HTMLSelectElement).value).toBe('2025');
    expect((sheet().querySelector('select[name=month]') as HTMLSelectElement).value).toBe('4');
    choose('year', '2023');
    choose('month', '11');
    tap('.ui-picker-ok');
    expect(await first).toEqual({ year: 2023, month: 11 });

    const second = picker.pick({ year: 2018, month: 1 }); // outside the range: the range grows
    // Still one dialog: the second pick refills the existing selects. The lowest year becomes
    // min(2020, 2018) = 2018, so the asked year has an option to select.
    expect(document.querySelectorAll('dialog.ui-picker')).toHaveLength(1);
    expect((sheet().querySelector('select[name=year]') as HTMLSelectElement).value).toBe('2018');
    tap('.ui-picker-cancel');
    expect(await second).toBeNull();
  });
});

describe('date picker', () => {
  it('answers the field value on confirm and null on cancel', async () => {
    const picker = createDatePicker();
    const p = picker.pick('2026-01-05');
    const input = sheet().querySelector('input[type=date]') as HTMLInputElement;
    expect(input.value).toBe('2026-01-05');
    // The answer is read from the input after the confirm tap, so this edit replaces the value
    // passed to pick.
    input.value = '2026-02-01';
    tap('.ui-picker-ok');
    expect(await p).toBe('2026-02-01');
    const q = picker.pick('2026-01-05');
    tap('.ui-picker-cancel');
    expect(await q).toBeNull();
  });
});

describe('two-level picker', () => {
  // The children's values are all empty on purpose: they can be told apart by text or position,
  // but not by value.
  const data = [
    { value: 'a', text: '甲', children: [{ value: '', text: '全市' }, { value: '', text: '东区' }] },
    { value: 'b', text: '乙', children: [{ value: '', text: '全市' }, { value: '', text: '西区' }, { value: '', text: '北区' }] },
  ];

  it('a first-level change refills the second level; the answer carries both items', async () => {
    const picker = createTwoLevelPicker(data);
    const p = picker.pick('a', '东区');
    expect((sheet().querySelector('select[name=second]') as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('东区');
    // Options carry positions as their values, so "1" is the second group, and "2" below is its
    // third child, 北区.
    choose('first', '1');
    const second = sheet().querySelector('select[name=second]') as HTMLSelectElement;
    expect([...second.options].map((o) => o.textContent)).toEqual(['全市', '西区', '北区']);
    choose('second', '2');
    tap('.ui-picker-ok');
    expect(await p).toEqual({ first: { value: 'b', text: '乙' }, second: { value: '', text: '北区' } });
  });

  it('opening again while open answers the first question with null', async () => {
    const picker = createTwoLevelPicker(data);
    const p = picker.pick();
    // Asking again settles the pending question with false before the new one is stored, so p
    // gives null and the confirm tap below answers q.
    const q = picker.pick('b', '西区');
    expect(await p).toBeNull();
    tap('.ui-picker-ok');
    expect(await q).toEqual({ first: { value: 'b', text: '乙' }, second: { value: '', text: '西区' } });
  });
});
