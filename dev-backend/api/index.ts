import { accountEndpoints } from './account';
import type { Handler } from './common';
import { deletionEndpoints } from './deletion';
import { directoryEndpoints } from './directory';
import { eventEndpoints } from './events';
import { homeEndpoints } from './home';
import { notificationEndpoints } from './notifications';
import { profileEndpoints } from './profile';
import { quizEndpoints } from './quiz';

/** Every endpoint the app calls, by the name that follows "/api/". */
export const ENDPOINTS: Readonly<Record<string, Handler>> = Object.freeze({
  ...accountEndpoints,
  ...deletionEndpoints,
  ...profileEndpoints,
  ...homeEndpoints,
  ...directoryEndpoints,
  ...eventEndpoints,
  ...notificationEndpoints,
  ...quizEndpoints,
});
