/*
 * Pins down which placeholders get filled, which stay as written, and that escaping touches
 * inserted values only.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, format } from './text-format';

describe('format', () => {
  // A lone object selects named mode; in the last row the second argument forces numbered mode, so
  // the object is inserted as its string form.
  it.each([
    { tpl: '{0}-{1}', args: ['a'], out: 'a-{1}' },
    { tpl: '{0}|{1}|{2}', args: ['a', null, undefined], out: 'a| | ' },
    { tpl: '{10}', args: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'], out: 'k' },
    { tpl: '{1}{0}{1}', args: ['x', 'y'], out: 'yxy' },
    { tpl: '{01}{1}', args: ['x', 'y'], out: '{01}y' },
    { tpl: '{0} mm', args: [12.5], out: '12.5 mm' },
    { tpl: 'no args {0}', args: [], out: 'no args {0}' },
    { tpl: '{name}: {val} {other}', args: [{ name: '河道', val: 3 }], out: '河道: 3 {other}' },
    { tpl: '{0}', args: [{ a: 1 }, 'second'], out: '[object Object]' },
  ])('$tpl with $args', ({ tpl, args, out }) => {
    expect(format(tpl, ...args)).toBe(out);
  });

  it('escapes every inserted value but not the template', () => {
    expect(format('<b>{0}</b>', '<img src=x onerror=alert(1)>')).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b>');
    // Escaped quotes keep the value inside the title attribute.
    expect(format('<a title="{t}">', { t: '" onclick="x' })).toBe('<a title="&quot; onclick=&quot;x">');
  });

  it('only own keys fill named placeholders', () => {
    // An empty object inherits toString, so a plain property lookup would insert the function's
    // text.
    expect(format('{toString}', {})).toBe('{toString}');
  });

  it('escapeHtml covers the five markup characters', () => {
    // One pass replaces each character once, so the ampersand in "&lt;" isn't escaped again.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });
});
