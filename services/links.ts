import { Linking } from 'react-native';

/** Hands a web or mail address to the system; true when something opened it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
