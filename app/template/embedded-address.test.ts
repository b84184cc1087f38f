/*
 * Checks the cache-busting address as a table of inputs and results, with the number fixed at 42,
 * and the draw of that number at the ends of its range.
 */
import { describe, expect, it } from 'vitest';
import { drawRandomNumber, embeddedAddress } from './embedded-address';

describe('embeddedAddress', () => {
  it.each([
    ['http://a.example/n.html', 'http://a.example/n.html?randomnumber=42'],
    ['https://a.example/n?id=3', 'https://a.example/n?id=3&randomnumber=42'],
    ['https://a.example/n?', 'https://a.example/n?randomnumber=42'],
    ['https://a.example/n?id=3#part', 'https://a.example/n?id=3&randomnumber=42#part'],
    ['/pages/notice/1.html', 'http://app.example/pages/notice/1.html?randomnumber=42'],
  ])('%s → %s', (url, out) => {
    // The base matters only to the relative row; absolute addresses ignore it.
    expect(embeddedAddress(url, 42, 'http://app.example/app/template/iframeContent.html')).toBe(out);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', '  ', null, 5, undefined])(
    'refuses %j',
    (url) => {
      expect(embeddedAddress(url, 1, 'http://app.example/')).toBeNull();
    },
  );
});

describe('drawRandomNumber', () => {
  // `Math.random` never returns 1, but an injected source can: floor gives 100000 and the clamp
  // brings it to 99999.
  it.each([[0, 0], [0.5, 50000], [0.999999999, 99999], [1, 99999]])('random %s → %s', (r, n) => {
    expect(drawRandomNumber(() => r)).toBe(n);
  });
});
