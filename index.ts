import { registerRootComponent } from 'expo';

// Before any screen's code is fetched: the browser fetches the code they share with the first.
import './src/platform/shared_code';

import { registerBackgroundHandler } from './src/platform/push';
import { onBackgroundMessage } from './src/models/push_session';
import MyApp from './src/main';

// The push service must know its background handler before the root is registered.
registerBackgroundHandler(onBackgroundMessage);

registerRootComponent(MyApp);
