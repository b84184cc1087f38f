/*
 * Calls the two contact book handlers without a server, feeding the department ids of the first
 * answer into the second, and checks the resulting sample data.
 */
import { describe, it, expect } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes } from './ADDRESS';
import { DISTRICTS } from '../fixtures/districts';
import type { SampleGroup as ContactGroup, SamplePerson as ContactPerson } from '../fixtures/contacts';

const state = createState(11);
const call = (method: string, params: Record<string, string> = {}) =>
  routes[method]({ params, root: 'main', state, now: new Date(), req: {} as IncomingMessage, origin: '' });

describe('contact book methods', () => {
  // Both lookups run while the suite is being collected, so an exception here stops the collection
  // rather than failing a single test.
  const groups = call('/QueryAddressMenu!ADDRESS') as ContactGroup[];
  // Ids go through String because params holds text. The result keeps one list per department, so
  // an empty department still shows up in the checks below.
  const people = groups.flatMap((g) => g.detail!).map((d) => call('/QueryAddressContacts!ADDRESS', { id: String(d.id) }) as ContactPerson[]);

  it('has one group per district, in table order, each with departments that have people', () => {
    expect(groups.map((g) => g.mname)).toEqual(DISTRICTS.map((d) => d.name));
    expect(groups.every((g) => g.detail!.length >= 3)).toBe(true);
    expect(people.every((p) => p.length > 0 && p.every((x) => x.mem_name))).toBe(true);
  });

  it('writes numbers in several ways, a few without any digit', () => {
    const numbers = people.flat().flatMap((p) => [p.phone, p.office, p.home_phone]).filter((n): n is string => !!n);
    expect(numbers.some((n) => /[-\s()]/.test(n))).toBe(true);
    expect(numbers.some((n) => !/\d/.test(n))).toBe(true);
  });

  it('answers an empty list for an unknown department', () => {
    expect(call('/QueryAddressContacts!ADDRESS', { id: 'nope' })).toEqual([]);
    // Leaving the id out must also give an empty list, not an error.
    expect(call('/QueryAddressContacts!ADDRESS')).toEqual([]);
  });
});
