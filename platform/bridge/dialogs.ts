/** Dialogs drawn by the phone above every window. */
export interface ToastOptions {
  duration?: 'short' | 'long';
  verticalAlign?: 'top' | 'center' | 'bottom';
}

export interface ActionSheetOptions {
  title?: string;
  cancel: string;
  buttons: { title: string; color?: string }[];
}

export interface WaitingDialog {
  setTitle(title: string): void;
  close(): void;
}

export interface WaitingOptions {
  /** A modal dialog cannot be dismissed by Back or a tap beside it. Default true. */
  modal?: boolean;
  /** Called once when the dialog closes, by `close()` or by the user. */
  onClose?: () => void;
}

export interface DialogsApi {
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves to the index of the chosen button, or -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Resolves to the index in `buttons` of the chosen one, or -1 for cancel or dismissal. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  waiting(title: string, options?: WaitingOptions): WaitingDialog;
  /** Closes every waiting dialog of the app. */
  closeWaiting(): void;
}
