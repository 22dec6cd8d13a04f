import { useUnit } from 'effector-react';
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { createWedge, strokeOfChar, typedBetween, type KeyStroke } from '../wedge';
import { scanTarget } from '../scanTarget';
import type { HardwareScannerComponent, ScanField } from './types';

const toTarget = (code: string) => scanTarget.getState()?.(code);

const strokeOf = (ch: string, at: number): KeyStroke =>
  ch === '\t' ? { code: 'Tab', at } : strokeOfChar(ch, at);

// Android's wedge scanners are keyboards: what they type goes to the focused text field.
// While a screen that takes scans is on top and no other field has the focus, this hidden
// field holds it, without ever raising the soft keyboard; each character is timed as it
// arrives and the detector tells a scanner's burst from anything else.
export const HardwareScanner: HardwareScannerComponent = () => {
  const target = useUnit(scanTarget);
  const input = useRef<TextInput>(null);
  const text = useRef('');
  const wedge = useMemo(() => createWedge(toTarget, Date.now), []);
  useEffect(() => () => wedge.reset(), [wedge]);

  useEffect(() => {
    const hold = () => {
      if (scanTarget.getState() === null) return;
      const focused = TextInput.State.currentlyFocusedInput();
      if (focused === null || focused === undefined) input.current?.focus();
    };
    hold();
    // A field the user typed in lets go when its keyboard goes.
    const hidden = Keyboard.addListener('keyboardDidHide', hold);
    return () => hidden.remove();
  }, [target]);

  const clear = () => {
    text.current = '';
    input.current?.clear();
  };

  return (
    <TextInput
      ref={input}
      testID="scanner.input"
      style={styles.hidden}
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      submitBehavior="submit"
      onChangeText={(next) => {
        const at = Date.now();
        const added = next.startsWith(text.current) ? next.slice(text.current.length) : next;
        text.current = next;
        for (const ch of added) wedge.feed(strokeOf(ch, at));
        if (next.length > 256) clear();
      }}
      onSubmitEditing={() => {
        wedge.feed({ code: 'Enter', at: Date.now() });
        clear();
      }}
    />
  );
};

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});

// With the code field focused, the scanner types into it and the hidden field is left
// alone: the code field's changes are timed here instead, as they come.
export function useScanField(): ScanField {
  const wedge = useMemo(() => createWedge(toTarget, Date.now), []);
  useEffect(() => () => wedge.reset(), [wedge]);
  return useMemo(
    () => ({
      changed(before, text) {
        const at = Date.now();
        const { added, removed } = typedBetween(before, text);
        if (removed) wedge.feed({ code: 'Backspace', at });
        // A scanner's keys come one change each; more at once is the soft keyboard's word,
        // a paste or an autofill, never a burst.
        if (added.length === 1) wedge.feed(strokeOf(added, at));
        else if (added.length > 1) wedge.feed({ code: 'Unidentified', at });
      },
      submitted: () => wedge.feed({ code: 'Enter', at: Date.now() }),
    }),
    [wedge],
  );
}
