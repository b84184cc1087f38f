/*
 * Exercises the contact filter and the request builder on plain strings, without a page or a
 * network. The builder yields either a complete request or null, so the page needs a single check
 * before it sends.
 */
import { describe, expect, it } from 'vitest';
import { cleanContact, feedbackRequest } from './feedback-form';

describe('feedback form', () => {
  it('drops every contact character but letters, digits, _ . @', () => {
    expect(cleanContact('a b-c_d.e@f+1（）中')).toBe('abc_d.e@f1');
  });

  it('refuses a field that holds only blanks', () => {
    expect(feedbackRequest({ detail: 'x', contact: '  ', submitter: 'y' }, '1.0')).toBeNull();
  });

  it('trims the fields and tags the advice with the version', () => {
    expect(feedbackRequest({ detail: ' 慢 ', contact: 'a@b', submitter: ' 李 ' }, '2.3.0')).toEqual({
      advice: '[Lumivex_Web]-[2.3.0]慢', contact: 'a@b', submit: '李',
    });
    expect(feedbackRequest({ detail: 'd', contact: 'c', submitter: 's' }, null)!.advice).toBe('[Lumivex_Web]-[]d');
  });
});
