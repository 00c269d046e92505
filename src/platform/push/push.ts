export type PushData = Record<string, string>;

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: PushData;
}

export type PushPermission = 'granted' | 'denied' | 'notDetermined';

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on pushes that bring the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app runs out of sight (the system shows their notification part). */
  onBackgroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The push whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
