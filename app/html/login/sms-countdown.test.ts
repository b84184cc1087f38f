/*
 * Drives the countdown with fake timers and reads its state from the button and `running`. One
 * test follows a full run to its end, the other a restart midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsCountdown } from './sms-countdown';

describe('smsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 1 greyed, then reads the button text again 61 s after the start', () => {
    const button = document.createElement('button');
    button.textContent = '发送中...';
    const c = smsCountdown(button);
    c.start();
    // An interval first fires after one full period, so starting alone changes no text.
    expect(button.textContent).toBe('发送中...');
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('60秒...');
    expect(button.style.color).not.toBe('');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Tick 1 showed 60, so tick 60 shows 1, and tick 61 restores the button.
    vi.advanceTimersByTime(59_000);
    expect(button.textContent).toBe('1秒...');
    expect(c.running()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('获取验证码');
    expect(button.style.color).toBe('');
    expect(c.running()).toBe(false);
  });

  it('starts afresh when started again while running', () => {
    const button = document.createElement('button');
    const c = smsCountdown(button);
    c.start();
    vi.advanceTimersByTime(10_000);
    expect(button.textContent).toBe('51秒...');
    c.start();
    vi.advanceTimersByTime(1000);
    // Had the old interval survived, two ticks would have run on the shared number and the button
    // would read 59.
    expect(button.textContent).toBe('60秒...');
  });
});
