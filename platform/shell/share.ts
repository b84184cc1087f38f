/** The share chooser: the shell offers its share targets; the choice is recorded. */
import type { ShareApi } from '../bridge';
import type { PageContext } from './context';

/** What the stand-in's chooser offers. */
export const SHARE_TARGETS = ['微信', 'QQ', '短信', '邮件'] as const;

export function shareFeature(ctx: PageContext): ShareApi {
  return {
    async share(message) {
      const msg = { title: message?.title, content: String(message?.content ?? ''), href: message?.href };
      const choice = await ctx.shell.dialogs
        .api(ctx)
        .actionSheet({ title: '分享到', cancel: '取消', buttons: SHARE_TARGETS.map((title) => ({ title })) });
      const target = choice >= 0 ? SHARE_TARGETS[choice] : null;
      ctx.note('share', { ...msg, target });
      if (target) ctx.shell.notice(`已分享到${target}: ${msg.title ?? msg.content}`);
      return target !== null;
    },
  };
}
