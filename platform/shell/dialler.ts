/** The phone dialler: Android may call at once, iOS always shows the dialler first. Recorded. */
import type { DiallerApi } from '../bridge';
import type { PageContext } from './context';

export function diallerFeature(ctx: PageContext): DiallerApi {
  return {
    dial(number, direct) {
      const text = String(number ?? '');
      const callsAtOnce = ctx.shell.settings.os === 'Android' && direct === true;
      ctx.note('dial', { number: text, direct: callsAtOnce });
      ctx.shell.notice((callsAtOnce ? '正在呼叫: ' : '拨号盘: ') + text);
    },
  };
}
