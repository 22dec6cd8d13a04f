import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; a refusal (no permission on the web) is silent. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text).catch(() => undefined);
}
