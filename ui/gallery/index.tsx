import { registerRootComponent } from 'expo';

import { Gallery } from './Gallery';

// The entry of the gallery's own build (scripts/ui-gallery.sh, through metro.config.js);
// the app's entry never refers to it.
registerRootComponent(Gallery);
