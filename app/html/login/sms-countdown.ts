/**
 * The countdown of an SMS-code button: after a sent code the button reads "60秒...", "59秒...",
 * ... greyed, one step per second, then "获取验证码" again (61 s after the answer).
 */

export const COUNTDOWN_START = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_BUTTON_TEXT = '获取验证码';
export const COUNTING_COLOR = '#c7c7cc';

export interface SmsCountdown {
  /** Starts from 60; a countdown still running is replaced by the new one. */
  start(): void;
  running(): boolean;
  stop(): void;
}

export function smsCountdown(button: HTMLElement): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | null = null;
  let n = COUNTDOWN_START;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    button.style.color = '';
    button.removeAttribute('aria-disabled');
  };
  return {
    start() {
      stop();
      n = COUNTDOWN_START;
      timer = setInterval(() => {
        if (n >= 1) {
          button.style.color = COUNTING_COLOR;
          button.setAttribute('aria-disabled', 'true');
          button.textContent = n + '秒...';
          n -= 1;
        } else {
          stop();
          button.textContent = CODE_BUTTON_TEXT;
        }
      }, COUNTDOWN_TICK_MS);
    },
    running: () => timer !== null,
    stop() {
      stop();
      button.textContent = CODE_BUTTON_TEXT;
    },
  };
}
