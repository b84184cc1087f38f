/**
 * Launch page of journeys whose screens open in windows of their own: one button per entry of
 * `?open=id|url|text,...`; a tap opens `url` in the window `id` as module opening does
 * (slide-in-right over 300 ms).
 */
import { onReady } from '../../page';

interface Entry {
  id: string;
  url: string;
  text: string;
}

function entries(search: string): Entry[] {
  const open = new URLSearchParams(search).get('open') ?? '';
  return open
    .split(',')
    .map((e) => e.split('|'))
    .filter((p) => p.length === 3 && p.every(Boolean))
    .map(([id, url, text]) => ({ id: id!, url: url!, text: text! }));
}

onReady((b) => {
  const box = document.getElementById('entries')!;
  for (const e of entries(location.search)) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = e.text;
    button.addEventListener('click', () =>
      b.windows.open({ id: e.id, url: e.url, extras: {}, styles: { zindex: 10 }, animation: 'slide-in-right', duration: 300 }),
    );
    box.append(button);
  }
});
