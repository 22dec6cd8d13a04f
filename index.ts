import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { uiGallery } from './services/config';
import { Root } from './app/Root';
import { LazyGallery } from './ui/gallery/LazyGallery';

// The interface kit's gallery replaces the root only in its own build (scripts/ui-gallery.sh).
const Main = uiGallery ? LazyGallery : Root;

// The native projects that Expo generates start the component registered as "main";
// the app's own name is registered beside it.
AppRegistry.registerComponent('Tallybook', () => Main);
registerRootComponent(Main);
