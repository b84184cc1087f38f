/** The share services of the stand-in: its own chooser, or one service the app picked. */
import type { ShareApi, ShareMessage, ShareService } from '../bridge';
import type { PageContext } from './context';

/** What the stand-in offers. */
export const SHARE_SERVICES: readonly ShareService[] = Object.freeze([
  { id: 'chat', description: '聊天' },
  { id: 'weibo', description: '微博' },
  { id: 'sms', description: '短信' },
  { id: 'mail', description: '邮件' },
]);
/** The chooser's rows. */
export const SHARE_TARGETS = SHARE_SERVICES.map((s) => s.description);

export function shareFeature(ctx: PageContext): ShareApi {
  // Gives `content` as a string even for a missing message. `extra` is copied one level deep, so
  // later changes to the app's own object do not alter the record, and the key is left out when
  // there is none.
  const plain = (message: ShareMessage) => ({
    title: message?.title,
    content: String(message?.content ?? ''),
    href: message?.href,
    ...(message?.extra ? { extra: { ...message.extra } } : {}),
  });
  // Both ways of sharing end here. A null target means nothing was sent: it is still recorded, but
  // shows no notice and answers false.
  const sent = (msg: ReturnType<typeof plain>, target: string | null) => {
    ctx.note('share', { ...msg, target });
    if (target) ctx.shell.notice(`已分享到${target}: ${msg.title ?? msg.content}`);
    return target !== null;
  };
  return {
    async share(message) {
      const msg = plain(message);
      const choice = await ctx.shell.dialogs
        .api(ctx)
        .actionSheet({ title: '分享到', cancel: '取消', buttons: SHARE_TARGETS.map((title) => ({ title })) });
      // Buttons and targets share one order, so answer 1 is 微博; 0 is a valid row, hence `>= 0`.
      return sent(msg, choice >= 0 ? SHARE_TARGETS[choice]! : null);
    },
    async services() {
      // Copies, because the freeze covers the list and not the service objects in it.
      return SHARE_SERVICES.map((s) => ({ ...s }));
    },
    async send(serviceId, message) {
      const service = SHARE_SERVICES.find((s) => s.id === serviceId);
      return sent(plain(message), service ? service.description : null);
    },
  };
}
