/**
 * Dialogs drawn by the shell above every window. Texts are always put in as text. The newest
 * dialog is on top; Back and a tap beside a dialog dismiss it where the phone would.
 */
import type { ActionSheetOptions, DialogsApi, ToastOptions, WaitingDialog, WaitingOptions } from '../bridge';
import type { PageNotes } from './record';

/**
 * How long a toast stays on screen. Only the duration 'long' selects the 3500 ms one; a missing or
 * other value gets 2000 ms.
 */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

interface OpenDialog {
  /**
   * Callers of push() pass the dialog box here, but the stored entry holds the backdrop around it,
   * so removing el takes both off the screen.
   */
  el: HTMLElement;
  /** What Back or a tap beside it does; null when it cannot be dismissed (a modal waiting dialog). */
  dismiss: (() => void) | null;
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Keeps the stack of open dialogs and draws them into one layer element. Each dialog is built by
 * box(), shown by push() and taken away by pop(); its buttons, Back and a backdrop tap all end in
 * the same closure, which pops it and settles its promise.
 */
export class DialogLayer {
  /**
   * Oldest first, so the last entry is the one on top. Toasts are not in here: back() and count()
   * take no notice of them.
   */
  private readonly open: OpenDialog[] = [];
  private toastEl: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly layer: HTMLElement) {}

  /** Back: dismisses the top dialog. True when a dialog took the key (a modal one swallows it). */
  back(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    top.dismiss?.();
    return true;
  }

  count(): number {
    return this.open.length;
  }

  /** Drops every dialog (quit, restart) without answering anyone. */
  reset(): void {
    // splice(0) empties the stack while handing over its entries. The promises of dropped dialogs
    // stay pending. A toast timer still running does no harm, as it removes an element that is
    // already detached.
    for (const d of this.open.splice(0)) d.el.remove();
    this.toastEl?.remove();
    this.toastEl = null;
  }

  private push(d: OpenDialog, onBackdrop: boolean): void {
    const backdrop = el('div', 'backdrop');
    backdrop.append(d.el);
    if (onBackdrop) {
      backdrop.addEventListener('click', (e) => {
        // Clicks inside the dialog bubble up to the backdrop too; without this test, a tap on the
        // message would dismiss it.
        if (e.target === backdrop) d.dismiss?.();
      });
    }
    this.layer.append(backdrop);
    this.open.push({ ...d, el: backdrop });
  }

  /**
   * Looks the entry up by containment, since callers know only the inner box. The dialog need not
   * be on top: with A and B open, popping A leaves B in place. One that is already gone, for
   * instance after reset(), is ignored.
   */
  private pop(dialogEl: HTMLElement): void {
    const i = this.open.findIndex((d) => d.el.contains(dialogEl));
    if (i >= 0) this.open.splice(i, 1)[0]!.el.remove();
  }

  private box(kind: string, title: string | undefined, message: string | undefined): HTMLElement {
    const d = el('div', 'dialog ' + kind);
    d.setAttribute('role', kind === 'waiting' ? 'status' : 'alertdialog');
    d.setAttribute('aria-modal', 'true');
    const body = el('div', 'dialog-body');
    // An empty title gets no element, but an empty message does; only an undefined message is left
    // out.
    if (title) body.append(el('div', 'dialog-title', title));
    if (message !== undefined) body.append(el('div', 'dialog-message', message));
    d.append(body);
    return d;
  }

  /**
   * A text question of the shell itself (speech input without speech recognition): resolves to
   * the text, or null when cancelled or dismissed.
   */
  prompt(ctx: PageNotes, message: string, title?: string, placeholder = ''): Promise<string | null> {
    const entry = ctx.note('dialog.prompt', { message: String(message ?? ''), title });
    return new Promise<string | null>((resolve) => {
      const d = this.box('prompt', title, String(message ?? ''));
      const input = el('input', 'dialog-input') as HTMLInputElement;
      input.type = 'text';
      input.placeholder = placeholder;
      input.style.cssText = 'display:block;width:100%;margin-top:10px;padding:6px;font:inherit';
      d.querySelector('.dialog-body')!.append(input);
      const answer = (text: string | null) => {
        entry.answer = text;
        this.pop(d);
        resolve(text);
      };
      const row = el('div', 'dialog-buttons');
      // The values are functions so that the input is read at the click, not when the row is
      // built. 确定 on an empty field gives '', which differs from the null of 取消.
      for (const [label, value] of [['取消', () => null], ['确定', () => input.value]] as const) {
        const b = el('button', 'dialog-button', label) as HTMLButtonElement;
        b.type = 'button';
        b.addEventListener('click', () => answer(value()));
        row.append(b);
      }
      input.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') answer(input.value);
      });
      d.append(row);
      this.push({ el: d, dismiss: () => answer(null) }, true);
      // Has to follow push(): an element outside the document cannot take the focus.
      input.focus();
    });
  }

  /**
   * Gives one page its dialogs. What they do is noted through that page's ctx, while the stack and
   * the single toast are shared by every API made from this layer.
   */
  api(ctx: PageNotes): DialogsApi {
    const layer = this;
    return {
      toast(message, options?: ToastOptions) {
        const text = String(message ?? '');
        ctx.note('dialog.toast', { message: text, ...options });
        // A new toast replaces the one showing. The old timer has to go as well, or toastTimer
        // would lose track of it.
        clearTimeout(layer.toastTimer);
        layer.toastEl?.remove();
        const t = el('div', `toast ${options?.verticalAlign ?? 'bottom'}`, text);
        t.setAttribute('role', 'status');
        layer.layer.append(t);
        layer.toastEl = t;
        layer.toastTimer = setTimeout(() => {
          t.remove();
          if (layer.toastEl === t) layer.toastEl = null;
        }, options?.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
      },

      alert(message, title, button = '确定') {
        ctx.note('dialog.alert', { message: String(message ?? ''), title, button });
        return new Promise<void>((resolve) => {
          const d = layer.box('alert', title, String(message ?? ''));
          const done = () => {
            layer.pop(d);
            resolve();
          };
          const row = el('div', 'dialog-buttons');
          const b = el('button', 'dialog-button', button) as HTMLButtonElement;
          b.type = 'button';
          b.addEventListener('click', done);
          row.append(b);
          d.append(row);
          // A tap beside an alert does nothing; Back counts as pressing its button.
          layer.push({ el: d, dismiss: done }, false);
        });
      },

      // Resolves to the index of the pressed button, so by default 确定 is 0 and 取消 is 1. Back or a
      // tap beside it gives -1, which is not the same as 取消.
      confirm(message, title, buttons = ['确定', '取消']) {
        const entry = ctx.note('dialog.confirm', { message: String(message ?? ''), title, buttons: [...buttons] });
        return new Promise<number>((resolve) => {
          const d = layer.box('confirm', title, String(message ?? ''));
          const answer = (i: number) => {
            entry.answer = i;
            layer.pop(d);
            resolve(i);
          };
          const row = el('div', 'dialog-buttons');
          buttons.forEach((text, i) => {
            const b = el('button', 'dialog-button', text) as HTMLButtonElement;
            b.type = 'button';
            b.addEventListener('click', () => answer(i));
            row.append(b);
          });
          d.append(row);
          layer.push({ el: d, dismiss: () => answer(-1) }, true);
        });
      },

      // Resolves to the index in options.buttons, which does not count the cancel button: two
      // buttons give 0 or 1, while cancel, Back and a tap beside the sheet all give -1.
      actionSheet(options: ActionSheetOptions) {
        const buttons = options?.buttons ?? [];
        const entry = ctx.note('dialog.actionSheet', {
          title: options?.title, cancel: options?.cancel, buttons: buttons.map((b) => b.title),
        });
        return new Promise<number>((resolve) => {
          const d = layer.box('sheet', options?.title, undefined);
          const answer = (i: number) => {
            entry.answer = i;
            layer.pop(d);
            resolve(i);
          };
          const list = el('div', 'dialog-buttons sheet-buttons');
          buttons.forEach((item, i) => {
            const b = el('button', 'dialog-button', item.title) as HTMLButtonElement;
            b.type = 'button';
            if (item.color) b.style.color = item.color;
            b.addEventListener('click', () => answer(i));
            list.append(b);
          });
          const cancel = el('button', 'dialog-button sheet-cancel', options?.cancel ?? '取消') as HTMLButtonElement;
          cancel.type = 'button';
          cancel.addEventListener('click', () => answer(-1));
          d.append(list, cancel);
          layer.push({ el: d, dismiss: () => answer(-1) }, true);
        });
      },

      waiting(title, options?: WaitingOptions): WaitingDialog {
        // Modal unless told otherwise. That blocks only Back and the backdrop tap; the returned
        // close() and closeWaiting() still work.
        const modal = options?.modal ?? true;
        ctx.note('dialog.waiting', { title: String(title ?? ''), modal });
        const d = layer.box('waiting', undefined, undefined);
        d.prepend(el('div', 'spinner'));
        // Made here and not by box(), which would skip an empty title and leave setTitle() nothing
        // to write to.
        const label = el('div', 'dialog-title', String(title ?? ''));
        d.querySelector('.dialog-body')!.append(label);
        let open = true;
        const close = () => {
          if (!open) return;
          // Set before onClose runs, so a handler that calls close() again returns at once and
          // onClose runs at most once.
          open = false;
          layer.pop(d);
          ctx.note('dialog.waiting.close', { title: label.textContent });
          try {
            options?.onClose?.();
          } catch (e) {
            console.error('[shell] waiting dialog close handler failed:', e);
          }
        };
        // The stack holds only elements and dismiss functions, and dismiss is null for a modal
        // dialog, so closeWaiting() finds the close function on the element itself.
        (d as HTMLElement & { closeWaiting?: () => void }).closeWaiting = close;
        layer.push({ el: d, dismiss: modal ? null : close }, !modal);
        return {
          setTitle(t) {
            if (!open) return;
            label.textContent = String(t ?? '');
            ctx.note('dialog.waiting.title', { title: label.textContent });
          },
          close,
        };
      },

      closeWaiting() {
        ctx.note('dialog.closeWaiting');
        // Loops over a copy because each close splices the stack: with two waiting dialogs,
        // removing the first would shift the second into its place and the loop would skip it.
        // Waiting dialogs opened through other pages' APIs on this layer are closed too, and other
        // kinds stay open.
        for (const d of [...layer.open]) {
          const w = d.el.querySelector('.waiting') as (HTMLElement & { closeWaiting?: () => void }) | null;
          w?.closeWaiting?.();
        }
      },
    };
  }
}
