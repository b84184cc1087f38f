/** Launch page of the shell's journeys: drives a second window through the bridge. */
import { onReady } from '../../page';

const SECOND = '../platform/shell/testpages/second.html';
/** What the second window must get back intact: quotes, markup and an attribute that would run. */
export const TRICKY_TEXT = `He said "hi" & 'bye' <img src=x onerror="top.__pwned=1"><script>top.__pwned=2</script>`;

function log(line: string): void {
  const li = document.createElement('li');
  li.textContent = line;
  document.getElementById('log')!.append(li);
}

const failure = (e: unknown) => log('rejected: ' + (e instanceof Error ? e.message : String(e)));

onReady((b) => {
  const second = b.windows.preload({ id: 'second', url: SECOND, extras: { from: 'launch', n: [1, 2] } });
  // Sent while the second page is still loading: it must wait for the page, not fail.
  const early = second.isLoaded();
  b.messages.call('second', 'ping').then((r) => log(`early call: ${String(r)} (loaded when sent: ${early})`), failure);
  document.getElementById('status')!.textContent = 'ready';

  document.getElementById('run')!.addEventListener('click', () => {
    second.show('slide-in-right', 300, async () => {
      log('shown');
      try {
        await b.messages.fire('second', 'greet', { text: '你好', list: ['a', 'b'] });
        const length = await b.messages.call('second', 'setText', TRICKY_TEXT);
        log('setText answered ' + String(length));
        const i = await b.dialogs.confirm('保存共享值吗?', '确认', ['取消', '保存']);
        log('confirm answered ' + i);
        if (i === 1) {
          b.storage.setItem('shared', '来自启动页');
          await b.messages.call('second', 'readStored');
          log('stored');
        }
      } catch (e) {
        failure(e);
      }
    });
  });

  document.getElementById('ghost')!.addEventListener('click', () => {
    b.messages.fire('no-such-window', 'greet', {}).then(() => log('ghost delivered?!'), failure);
  });
  document.getElementById('nope')!.addEventListener('click', () => {
    b.messages.call('second', 'neverExposed', 1).then(() => log('nope answered?!'), failure);
  });
  document.getElementById('reload')!.addEventListener('click', () => {
    second.reload();
    // The old page is gone; this waits for the new one and its functions.
    const loadedWhenSent = second.isLoaded();
    b.messages.call('second', 'ping').then((r) => log(`after reload: ${String(r)} (loaded when sent: ${loadedWhenSent})`), failure);
  });
  document.getElementById('clear-twice')!.addEventListener('click', () => {
    // Two clears before the first has taken effect, as two Backs of a leaving page do.
    let loads = 0;
    second.on('loaded', () => log(`cleared, then loaded ${++loads}`));
    second.clear();
    second.clear();
  });
  document.getElementById('outside')!.addEventListener('click', () => {
    // An outside page: sandboxed, so it has an origin of its own and cannot reach the shell object.
    const f = document.createElement('iframe');
    f.setAttribute('sandbox', 'allow-scripts');
    f.srcdoc = `<p>outside</p><script>
      let reach = 'blocked';
      try { reach = top.${'__phoneShell'}.connect(window) ? 'connected' : 'refused'; } catch (e) { reach = 'blocked'; }
      top.postMessage({ name: 'greet', target: 'second', reach }, '*');
      document.body.append('done:' + reach);
    </script>`;
    document.getElementById('frames')!.append(f);
    log('outside framed');
  });
});
