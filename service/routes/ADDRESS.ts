/** The duty contact book: `/QueryAddressMenu!ADDRESS` and `/QueryAddressContacts!ADDRESS` {id}. */
import type { RouteTable } from './types';
import { groupState, type ServiceState } from '../state';
import { buildContactBook, type ContactBook } from '../fixtures/contacts';

/**
 * Both routes take the book from here, so the ids in the groups match the keys of people.
 */
const book = (state: ServiceState): ContactBook => groupState(state, 'ADDRESS', () => buildContactBook(state.seed));

/**
 * An id without an entry gives an empty list rather than undefined.
 */
export const routes: RouteTable = {
  '/QueryAddressMenu!ADDRESS': ({ state }) => book(state).groups,
  '/QueryAddressContacts!ADDRESS': ({ params, state }) => book(state).people.get(params.id ?? '') ?? [],
};
