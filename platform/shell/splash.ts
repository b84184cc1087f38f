/**
 * The app's splash screen: up from the start of a run until a page closes it (the manifest asks
 * for no auto-close). It covers the windows but not the dialogs, so a message raised while it is
 * up still shows. Only a run from the app's own launch page has one: a start page picked for a
 * test or a demonstration opens straight onto that page.
 */
const CSS = `
#splash{position:absolute;inset:0;z-index:2147483500;background:#1f7fd6;color:#fff;display:flex;
flex-direction:column;align-items:center;justify-content:center;gap:18px;font-size:22px;letter-spacing:4px}
#splash[hidden]{display:none}
#splash .splash-wait{width:26px;height:26px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;
border-radius:50%;animation:splash-spin .8s linear infinite}
@keyframes splash-spin{to{transform:rotate(360deg)}}
`;

export interface Splash {
  show(): void;
  close(): void;
  isShown(): boolean;
}

export function createSplash(screen: HTMLElement, title: string): Splash {
  const doc = screen.ownerDocument;
  if (!doc.getElementById('splash-style')) {
    const style = doc.createElement('style');
    style.id = 'splash-style';
    style.textContent = CSS;
    doc.head.append(style);
  }
  const el = doc.createElement('div');
  el.id = 'splash';
  el.hidden = true;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-label', '启动中');
  const name = doc.createElement('div');
  name.textContent = title;
  const wait = doc.createElement('div');
  wait.className = 'splash-wait';
  el.append(name, wait);
  screen.append(el);
  return {
    show: () => void (el.hidden = false),
    close: () => void (el.hidden = true),
    isShown: () => !el.hidden,
  };
}
