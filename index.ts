import { registerRootComponent } from 'expo';

import App from './App';
import { registerAppServices } from './src/startup';

// Comes first so the services exist before the root component starts.
registerAppServices();
registerRootComponent(App);
