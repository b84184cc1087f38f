// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, logRequest, REQUEST_LOG_LIMIT, resetState } from './state';

/**
 * The index goes into the path so that a test can tell from `path` alone which entries survived
 * and in what order.
 */
const request = (i: number, params: Record<string, string> = {}) => ({ time: '', root: 'main', path: `/M${i}!APP`, params });

// With a limit of 10,000, the loop logs 10,005 entries, numbered 0 to 10004; 0 to 4 are shifted
// out, leaving `/M5!APP` first and `/M10004!APP` last. Masking works on a copy of `params`, hence
// the check that the caller's `psd` is unchanged.
describe('request log', () => {
  it('keeps the newest entries only, in order, and a reset empties it', () => {
    const state = createState(1);
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) logRequest(state, request(i));
    expect(state.log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(state.log[0]!.path).toBe('/M5!APP');
    expect(state.log.at(-1)!.path).toBe(`/M${REQUEST_LOG_LIMIT + 4}!APP`);
    resetState(state);
    expect(state.log).toEqual([]);
  });

  it('logs the password ciphertext and the SMS code as six asterisks, and keeps the caller\'s parameters', () => {
    const state = createState(1);
    const params = { phoneno: '13800000000', psd: 'a1b2c3', vcode: '0423', district: '' };
    logRequest(state, request(0, params));
    expect(state.log[0]!.params).toEqual({ phoneno: '13800000000', psd: '******', vcode: '******', district: '' });
    expect(params.psd).toBe('a1b2c3');
  });
});
