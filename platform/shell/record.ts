/** The test-readable list of what the app asked the phone to do. */
import type { RecordedAction } from '../bridge';

/** What a feature needs to record a call under the calling window's id. */
export interface PageNotes {
  note(kind: string, fields?: Record<string, unknown>): RecordedAction;
}

/** The record keeps this many of the newest actions: a long run must not grow without end. */
export const RECORD_LIMIT = 10_000;

export class Recorder {
  readonly actions: RecordedAction[] = [];

  constructor(private readonly limit = RECORD_LIMIT) {}

  /** Appends one action; the returned entry may get fields later (a dialog's answer). */
  add(kind: string, window: string | undefined, fields: Record<string, unknown> = {}): RecordedAction {
    const entry: RecordedAction = { kind, ...(window === undefined ? {} : { window }), ...fields };
    this.actions.push(entry);
    while (this.actions.length > this.limit) this.actions.shift();
    return entry;
  }
}

/** Query items whose values never go into the record. */
const SECRET_PARAMS = new Set(['psd', 'password', 'pwd', 'vcode']);

export function maskSecrets(params: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_PARAMS.has(k.toLowerCase()) ? '***' : v;
  return out;
}
