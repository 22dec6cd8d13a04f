import { FontDisplay, useFonts } from 'expo-font';

import type { UseAppFonts } from './types';
import { fonts } from '../typography';

// The same files that the expo-font config plugin embeds in the phone builds (they are the
// faces of @expo-google-fonts/montserrat). Loading them here as well registers them in a
// development client.
const faces = {
  [fonts.regular]: {
    uri: require('../../assets/fonts/Montserrat-Regular.ttf'),
    display: FontDisplay.BLOCK,
  },
  [fonts.medium]: {
    uri: require('../../assets/fonts/Montserrat-Medium.ttf'),
    display: FontDisplay.BLOCK,
  },
  [fonts.semiBold]: {
    uri: require('../../assets/fonts/Montserrat-SemiBold.ttf'),
    display: FontDisplay.BLOCK,
  },
  [fonts.bold]: {
    uri: require('../../assets/fonts/Montserrat-Bold.ttf'),
    display: FontDisplay.BLOCK,
  },
};

/** A face that fails to load gives way to the platform's font rather than leaving the app
 *  blank. */
export const useAppFonts = (() => {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}) satisfies UseAppFonts;
