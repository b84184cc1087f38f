/** Smaller phone features. Each call is recorded so that a test can read what was asked. */
export interface DiallerApi {
  /** Android may call at once (`direct`); iOS always shows the dialler. */
  dial(number: string, direct?: boolean): void;
}

export interface Position { latitude: number; longitude: number; coordsType: 'wgs84' | 'gcj02' | 'bd09' }

export interface PositionApi {
  current(): Promise<Position | { error: string }>;
  /** Hand navigation from the current place to `to` to the phone's map apps; `title` names the route. */
  navigate(to: Position, from?: Position, options?: { title?: string }): Promise<{ ok: boolean; message?: string }>;
}

export interface OrientationApi {
  lock(mode: 'portrait' | 'landscape'): void;
}

export interface WebCacheApi {
  size(): Promise<number>;
  clear(): Promise<void>;
}

/** A share service the phone offers (a chat app, a microblog, ...). */
export interface ShareService {
  id: string;
  description: string;
}

export interface ShareMessage {
  title?: string;
  content: string;
  href?: string;
  /** Service-specific extras, such as the chat service's `scene`. */
  extra?: Record<string, string>;
}

export interface ShareApi {
  /** Shows the system chooser. */
  share(message: ShareMessage): Promise<boolean>;
  /** The share services the phone offers. */
  services(): Promise<ShareService[]>;
  /** Sends through one service, without a chooser: for an app that lets the user choose itself. */
  send(serviceId: string, message: ShareMessage): Promise<boolean>;
}

export interface SpeechApi {
  /** Resolves to the recognised words, or null when cancelled or unavailable. */
  listen(options?: { lang?: string }): Promise<string | null>;
}
