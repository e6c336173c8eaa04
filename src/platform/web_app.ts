// Phones install the app from the stores and update it there: nothing of the browser's web app.
import type { WebAppState } from './web_app_types';

export type { WebAppState } from './web_app_types';

const NONE: WebAppState = { updateReady: false, canInstall: false };

export function startWebApp(): void {}

export async function applyUpdate(): Promise<void> {}

export async function promptInstall(): Promise<void> {}

export async function recoverFromGoneBuild(_failure: unknown): Promise<boolean> {
  return false;
}

export function useWebApp(): WebAppState {
  return NONE;
}

export async function pushWorkerRegistration(): Promise<null> {
  return null;
}
