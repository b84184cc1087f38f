/*
 * Renders the switch into the document and moves it both ways, by click and through setSwitch,
 * checking that aria-checked follows the new position.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { setSwitch, uiSwitch } from './switch';

describe('uiSwitch', () => {
  it('is a labelled switch that reports its new position', () => {
    const onChange = vi.fn();
    render(uiSwitch({ id: 's', label: '自动登录', checked: false, onChange }), document.body);
    const input = document.getElementById('s') as HTMLInputElement;
    expect(input.getAttribute('role')).toBe('switch');
    expect(input.getAttribute('aria-label')).toBe('自动登录');
    // click() flips the native checkbox and fires change, whose listener rewrites aria-checked;
    // the template alone would leave it at its rendered value.
    input.click();
    expect(onChange).toHaveBeenCalledWith(true, input);
    expect(input.getAttribute('aria-checked')).toBe('true');
  });

  it('keeps its position while disabled, and setSwitch changes it from code', () => {
    const onChange = vi.fn();
    render(uiSwitch({ id: 's', label: 'x', checked: true, disabled: true, onChange }), document.body);
    const input = document.getElementById('s') as HTMLInputElement;
    // A disabled input ignores click(), so no change event reaches the callback.
    input.click();
    expect(input.checked).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    setSwitch(input, { checked: false, disabled: false });
    expect([input.checked, input.disabled, input.getAttribute('aria-checked')]).toEqual([false, false, 'false']);
  });
});
