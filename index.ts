import { registerRootComponent } from 'expo';

import { registerBackgroundHandler } from './src/platform/push';
import { onBackgroundMessage } from './src/models/push_session';
import MyApp from './src/main';

// The push service must know its background handler before the root is registered.
registerBackgroundHandler(onBackgroundMessage);

registerRootComponent(MyApp);
