/** Second window of the shell's journeys: offers functions and listens for an event. */
import { onReady } from '../../page';

const $ = (id: string) => document.getElementById(id)!;

onReady((b) => {
  $('extras').textContent = JSON.stringify(b.windows.current().extras);
  b.messages.on('greet', (payload, from) => {
    const p = payload as { text: string; list: string[] };
    // An array built in another window passes Array.isArray but fails instanceof Array. The list
    // therefore prints as a+b only when the payload belongs to this page's own realm, and as ?
    // otherwise.
    $('greet').textContent = `${p.text} ${Array.isArray(p.list) && p.list instanceof Array ? p.list.join('+') : '?'} from ${from}`;
  });
  b.messages.expose({
    ping: () => 'pong',
    setText(text: string) {
      $('text').textContent = text;
      return text.length;
    },
    readStored() {
      $('stored').textContent = b.storage.getItem('shared') ?? '(none)';
    },
  });
});
