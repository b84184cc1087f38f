/**
 * The feedback service root: `/postAdvice!main` {advice, contact, submit}. Like the real one it
 * answers every submission with an error object; the submissions are kept for the control route.
 *
 *   GET /__control/feedback   the submissions, oldest first
 */
import type { ControlTable, SideRoot } from './types';
import { groupState, type ServiceState } from '../state';

export const FEEDBACK_PREFIX = '/feedback';

interface Submission {
  advice: string;
  contact: string;
  submit: string;
  time: string;
}

const submissions = (state: ServiceState) => groupState<Submission[]>(state, 'main-feedback', () => []);

export const sideRoots: SideRoot[] = [
  {
    name: 'feedback',
    prefix: FEEDBACK_PREFIX,
    routes: {
      '/postAdvice!main': ({ params, state, now }) => {
        submissions(state).push({
          advice: params.advice ?? '',
          contact: params.contact ?? '',
          submit: params.submit ?? '',
          time: now.toISOString(),
        });
        return { error: 'advice received' };
      },
    },
  },
];

export const control: ControlTable = {
  'GET /__control/feedback': ({ state }) => submissions(state),
};
