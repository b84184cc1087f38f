/**
 * Writes the weather pictures app/img/weather/<d|n><code>.svg, one per weather code by day and by
 * night (codes 00 to 31 and 53). Run it after changing the drawing: npx tsx scripts/weather-pictures.ts
 *
 * The pictures are drawn from a few parts (sun, moon, cloud, drops, flakes, bolt, haze lines) so
 * that every code reads at a glance; the same files serve as chart markers and, as masks, as the
 * one-colour glyphs of headers and list rows.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gives '00' to '31' and then '53', 33 codes in all. Each needs an entry in PARTS, or weatherSvg
 * throws partway through the writing loop.
 */
export const CODES = [...Array.from({ length: 32 }, (_, i) => String(i).padStart(2, '0')), '53'];

type Part = (night: boolean) => string;

/**
 * Draws eight rays 45° apart, each from r + 4 to r + 9 off the centre. With the defaults the first
 * runs from 48.0 32.0 to 53.0 32.0.
 */
const sun = (cx = 32, cy = 32, r = 12): string => {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const p = (d: number) => `${(cx + Math.cos(a) * d).toFixed(1)} ${(cy + Math.sin(a) * d).toFixed(1)}`;
    return `M${p(r + 4)}L${p(r + 9)}`;
  }).join('');
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffb300"/><path d="${rays}" stroke="#ffb300" stroke-width="3" stroke-linecap="round"/>`;
};
/**
 * The inner arc's end offset is the exact negative of the outer one's (10 22, then -10 -22 for r =
 * 13), which closes the crescent. An r under 3 would write a double minus and break the path.
 */
const moon = (cx = 32, cy = 32, r = 13): string =>
  `<path d="M${cx + 4} ${cy - r}a${r} ${r} 0 1 0 ${r - 3} ${r + 9}a${r - 2} ${r - 2} 0 0 1 -${r - 3} -${r + 9}z" fill="#ffe27a"/>`;
/**
 * The small form sits at the upper left, so that a cloud added after it covers part of it; later
 * SVG shapes paint over earlier ones.
 */
const sky = (night: boolean, small = false): string =>
  small ? (night ? moon(22, 20, 10) : sun(22, 20, 9)) : night ? moon() : sun();
/**
 * Only the starting point is absolute, so y moves the whole cloud: -6 lifts its base from 44 to 38
 * and clears room for what falls below.
 */
const cloud = (fill = '#e8edf3', y = 0): string =>
  `<path d="M16 ${44 + y}h32a9 9 0 0 0 0-18a13 13 0 0 0-24-5a10 10 0 0 0-8 23z" fill="${fill}" stroke="#8a97a6" stroke-width="2"/>`;
const drops = (n: number): string =>
  Array.from({ length: n }, (_, i) => {
    // Spreads the drops evenly about x = 32: two stand at 28 and 36, five run from 16 to 48.
    const x = 32 + (i - (n - 1) / 2) * 8;
    return `<path d="M${x} 48l-3 8" stroke="#2f7fe0" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
const flakes = (n: number): string =>
  Array.from({ length: n }, (_, i) => {
    const x = 32 + (i - (n - 1) / 2) * 9;
    return `<path d="M${x - 3} 52h6M${x} 49v6M${x - 2} 50l4 4M${x + 2} 50l-4 4" stroke="#5ab0e8" stroke-width="1.6" stroke-linecap="round"/>`;
  }).join('');
const bolt = `<path d="M34 44l-6 9h5l-3 8 9-11h-5l3-6z" fill="#ffc400" stroke="#d99a00" stroke-width="1"/>`;
const hail = `<circle cx="22" cy="56" r="2.5" fill="#9ad"/><circle cx="44" cy="56" r="2.5" fill="#9ad"/>`;
const haze = (colour: string, dotted = false): string =>
  [20, 30, 40, 50]
    .map((y, i) => `<path d="M${10 + (i % 2) * 4} ${y}h${40 - (i % 2) * 6}" stroke="${colour}" stroke-width="3" stroke-linecap="round"${dotted ? ' stroke-dasharray="2 5"' : ''}/>`)
    .join('');
const dust = (strong: boolean): string =>
  [22, 34, 46]
    .map((y) => `<path d="M8 ${y}q8-6 16 0t16 0t16 0" fill="none" stroke="#b98a4a" stroke-width="${strong ? 4 : 2.5}" stroke-linecap="round"/>`)
    .join('') + (strong ? `<circle cx="48" cy="54" r="3" fill="#b98a4a"/>` : '');

/**
 * The count is fixed here and the night flag ignored, so the d and n pictures of these codes are
 * identical.
 */
const rain = (n: number): Part => () => cloud('#c9d3de', -6) + drops(n);
const snow = (n: number): Part => () => cloud('#e8edf3', -6) + flakes(n);

/**
 * Entry '06' shifts shapes by editing their path text: the drop goes from M32 to M26, and the
 * flake's M coordinates rise by 8, centring it on 40. It relies on drops(1) starting at exactly
 * M32 and on flakes(1) using whole numbers.
 */
const PARTS: Record<string, Part> = {
  '00': (night) => sky(night),
  '01': (night) => sky(night, true) + cloud(),
  '02': () => cloud('#b7c2ce'),
  '03': (night) => sky(night, true) + cloud('#dfe5ec', -6) + drops(2),
  '04': () => cloud('#aab6c3', -6) + bolt,
  '05': () => cloud('#aab6c3', -6) + bolt + hail,
  '06': () => cloud('#d3dbe4', -6) + drops(1).replace('M32', 'M26') + flakes(1).replace(/M(\d+)/g, (_, x) => 'M' + (Number(x) + 8)),
  '07': rain(1),
  '08': rain(2),
  '09': rain(3),
  '10': rain(4),
  '11': rain(5),
  '12': () => cloud('#8d9aa8', -6) + drops(5),
  '13': (night) => sky(night, true) + cloud('#e8edf3', -6) + flakes(2),
  '14': snow(1),
  '15': snow(2),
  '16': snow(3),
  '17': snow(4),
  '18': () => haze('#9aa7b4'),
  '19': () => cloud('#c9d3de', -6) + drops(2) + `<path d="M14 60h36" stroke="#7fc8f0" stroke-width="3"/>`,
  '20': () => dust(true),
  '21': rain(2),
  '22': rain(3),
  '23': rain(4),
  '24': rain(5),
  '25': () => cloud('#8d9aa8', -6) + drops(5),
  '26': snow(2),
  '27': snow(3),
  '28': snow(4),
  '29': () => dust(false),
  '30': () => dust(false) + `<circle cx="16" cy="54" r="2" fill="#b98a4a"/>`,
  '31': () => dust(true) + `<circle cx="16" cy="54" r="3" fill="#8a5a2a"/>`,
  '53': () => haze('#a89a7a', true),
};

export function weatherSvg(code: string, night: boolean): string {
  const part = PARTS[code];
  if (!part) throw new Error('no picture for weather code ' + code);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${part(night)}</svg>\n`;
}

/**
 * Resolved from the script's own folder, so the working directory doesn't matter.
 */
const outDir = join(import.meta.dirname, '..', 'app', 'img', 'weather');
mkdirSync(outDir, { recursive: true });
for (const code of CODES) {
  writeFileSync(join(outDir, `d${code}.svg`), weatherSvg(code, false));
  writeFileSync(join(outDir, `n${code}.svg`), weatherSvg(code, true));
}
console.log(`wrote ${CODES.length * 2} pictures to ${outDir}`);
