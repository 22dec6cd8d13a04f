import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { Root } from './app/Root';
import { registerServiceWorker } from './app/serviceWorker';

// The native projects that Expo generates start the component registered as "main";
// the app's own name is registered beside it.
AppRegistry.registerComponent('Tallybook', () => Root);
registerRootComponent(Root);
registerServiceWorker();
