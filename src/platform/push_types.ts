/** A push message as the push service delivers it: a map of the service's own shape. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onMessage: (message: PushMessage) => void;
  onLaunch: (message: PushMessage) => void;
  onResume: (message: PushMessage) => void;
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;
