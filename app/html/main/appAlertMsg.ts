/** The system messages the data service publishes to every user, coloured by grade. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './main-pages.css';
import { html, nothing, render } from 'lit-html';
import { onReady } from '../../../platform/page';
import { web_query } from '../../conjs/web-query';
import { formatDate } from '../../conjs/date';
import { messageRows, type MessageRow, type SystemMessage } from './system-message';

const list = () => document.getElementById('list')!;
/**
 * Stands in for the rows when there are none to show or the request failed.
 */
const centred = (text: string) => html`<li class="message-centred">${text}</li>`;

const row = (m: MessageRow) => {
  // A message without a send time gets an empty day, and the template then leaves out the date
  // paragraph.
  const day = m.sendTime ? formatDate(m.sendTime, 'yyyy-MM-dd') : '';
  // lit-html inserts the values as text, so markup inside a message appears as plain characters.
  return html`<li class="message-row">
    <div class="message-body">
      <h4 class="message-text" style=${m.color ? `color:${m.color}` : ''}>${m.text}</h4>
      <p class="message-type">${m.type}</p>
      ${day ? html`<p class="message-time">${day}</p>` : nothing}
    </div>
  </li>`;
};

onReady((b) => {
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
  const waiting = b.dialogs.waiting('消息接收中...');
  web_query<SystemMessage[]>(
    '/GetAppAlertMsg!APP',
    {},
    (answer) => {
      // Closed before the rows are built, so an error while building them cannot leave the dialog
      // open.
      waiting.close();
      const rows = messageRows(answer);
      // An empty result gives the single centred line instead of a blank list.
      render(rows.length ? rows.map(row) : centred('暂无系统消息'), list());
    },
    (_code, message) => {
      waiting.close();
      // The detail goes only to the console; the user sees the fixed text below.
      console.log('系统消息：' + message);
      render(centred('接收系统消息失败'), list());
    },
  );
});
