/**
 * Search over a large answer: the one-off pinyin cost when an answer is first searched, and the
 * cost of one keystroke afterwards. Goals: an answer under 50 ms, a keystroke under 2 ms.
 */
import { bench, describe } from 'vitest';
import { jsonFilter } from '../app/conjs/json-filter';
import { forgetPinyin, loadPinyin } from '../app/conjs/pinyin';

const PLACES = '青石白沙清溪东岭西坪南塘北湾金竹柳泉桂岸梅林松岗杏坞枫桥荷浦芦洲樟溪';
const KINDS = ['水文站', '雨量站', '水位站', '水库', '闸', '泵站', '潮位站', '堤防'];
const ROWS = 5000;

/** Deterministic station names: two to four place characters, a number now and then, and a kind. */
function stations(): { stnm: string; stcd: string }[] {
  let seed = 20240501;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: ROWS }, (_, i) => {
    const len = 2 + Math.floor(next() * 3);
    let name = '';
    for (let k = 0; k < len; k++) name += PLACES[Math.floor(next() * PLACES.length)];
    if (next() < 0.2) name += (1 + Math.floor(next() * 9)) + '号';
    name += KINDS[Math.floor(next() * KINDS.length)];
    return { stnm: name, stcd: String(63000000 + i) };
  });
}

await loadPinyin();
const searched = stations();
jsonFilter(searched, 'x', 'stnm'); // pinyin is now kept beside every row

describe('jsonFilter over 5,000 stations', () => {
  bench(
    'one-off pinyin per answer, names never seen (first answer of the screen)',
    () => {
      forgetPinyin();
      jsonFilter(stations(), 'qs', 'stnm');
    },
    { iterations: 20, warmupIterations: 2 },
  );

  bench('first search of a new answer with known names (a re-query)', () => {
    jsonFilter(stations(), 'qs', 'stnm');
  });

  bench('generating the answer alone (subtract from the line above)', () => {
    stations();
  });

  bench('one keystroke on a searched answer: initials', () => {
    jsonFilter(searched, 'qssk', 'stnm');
  });

  bench('one keystroke on a searched answer: Chinese text', () => {
    jsonFilter(searched, '水库', 'stnm');
  });
});
