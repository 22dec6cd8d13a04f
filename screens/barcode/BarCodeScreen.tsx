import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { StatusBar } from 'expo-status-bar';
import { memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainNavigation } from '../routes';
import { fetchHistoryFromStore, history } from '../../catalogue/history';
import { colors } from '../../ui/colors';
import { useValueAfterPaint } from '../../ui/firstPaint';
import { InputField } from '../../ui/InputField';
import { mScale, scale } from '../../ui/scale';
import { Screen } from '../../ui/Screen';
import { fonts } from '../../ui/typography';
import { UIButton } from '../../ui/UIButton';
import { useScanField } from '../../scanning/hardwareScanner';
import { lookupInFlight, useCodeAction } from '../../scanning/openCode';
import { useScanTarget } from '../../scanning/scanTarget';
import { useLatest } from '../../hooks/useLatest';
import { reopen, useOpenProduct } from '../navigation';
import { HistoryCards } from './HistoryCards';
import { useCameraRoom } from './useCameraRoom';
import { READING_FRAME } from './camera/CameraParts';
// The camera and its barcode reader load only when this screen first shows.
import { CameraArea } from './camera';
import { barcodeTexts } from '../texts';

/**
 * The history under the form. It follows the store on its own, so a new history redraws
 * these cards and nothing else of the screen; and as a lookup's new history comes with the
 * product screen that then covers them, on the web they are redrawn after that screen is
 * painted.
 */
const HistoryBlock = memo(function HistoryBlock({ bottomSpace }: { bottomSpace: number }) {
  const items = useValueAfterPaint(useUnit(history));
  return <HistoryCards items={items} bottomSpace={bottomSpace} />;
});

/**
 * The camera, told whether this screen is on top; only it is redrawn when that changes. It
 * is told once the screen that covers this one is painted, so stopping it is not in the way.
 */
const Camera = memo(function Camera({
  onCode,
  onCameraShown,
}: {
  onCode: (code: string) => boolean;
  onCameraShown: (shown: boolean) => void;
}) {
  const running = useValueAfterPaint(useIsFocused());
  // Known at once, with no redraw: a code read while another screen covers this one counts
  // for nothing.
  const onTop = useRef(true);
  useFocusEffect(
    useCallback(() => {
      onTop.current = true;
      return () => {
        onTop.current = false;
      };
    }, []),
  );
  return (
    <Suspense fallback={null}>
      <CameraArea running={running} onTop={onTop} onCode={onCode} onCameraShown={onCameraShown} />
    </Suspense>
  );
});

// A short window cuts the camera's picture down to the reading frame at the least, and keeps
// this much space under "ПОИСК".
const ROOM = { least: READING_FRAME.height + scale(10), gap: scale(15) };

/** The route "BarCodeScreen": the first screen of the main stack. */
export function BarCodeScreen() {
  const navigation = useNavigation<MainNavigation>();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  // Without a camera its area gives way to a line, and the code field comes right under it.
  const [cameraShown, setCameraShown] = useState(true);
  const room = useCameraRoom(ROOM);
  // The field's text as last typed or set: what the next change is read against.
  const fieldText = useRef('');
  const showCode = useCallback((text: string) => {
    fieldText.current = text;
    setCode(text);
  }, []);

  const historyRead = useRef(false);
  useEffect(() => {
    if (historyRead.current) return;
    historyRead.current = true;
    void fetchHistoryFromStore();
  }, []);

  // The button, the code field's submit key, the camera and a hardware scanner share one
  // lookup at a time (scanning/openCode.ts); a code taken from the camera or a scanner
  // shows in the field.
  const lookup = useCodeAction(useOpenProduct());

  const onSearch = () => void lookup.take('typed', code);

  const onCameraCode = (read: string): boolean => {
    if (!lookup.take('camera', read)) return false;
    showCode(read);
    return true;
  };
  // The camera gets one handler for the screen's whole life, so it is not drawn again.
  const latestCode = useLatest(onCameraCode);
  const onCode = useCallback((read: string) => latestCode.current(read), [latestCode]);

  // A hardware scanner's code, wherever the focus is on this screen: as a camera scan, but
  // a label is never "still in view". A burst into the focused code field has typed its
  // keys there; the code read takes their place, or, while a lookup runs and the burst is
  // ignored, the code of that lookup (which the field showed when it began).
  const takeScanned = (read: string) => {
    if (lookup.take('scanner', read)) {
      showCode(read);
      return;
    }
    const running = lookupInFlight.getState();
    if (running) showCode(running.code);
  };
  useScanTarget((read) => takeScanned(read), { inFields: true });

  const scanField = useScanField();
  const onType = (text: string) => {
    const before = fieldText.current;
    showCode(text);
    scanField.changed(before, text);
  };
  // The submit key that ends a burst is the scan's; any other runs the field's search.
  const onSubmit = () => {
    if (!scanField.submitted()) onSearch();
  };

  return (
    <Screen
      testID="barcode.screen"
      header={{
        testID: 'barcode.header',
        title: barcodeTexts.title,
        lIcon: 'menu',
        onLeft: () => navigation.navigate('DrawerScreen', undefined, reopen),
      }}
    >
      <StatusBar style="dark" />
      <ScrollView
        testID="barcode.page"
        style={styles.page}
        onLayout={room.onPageLayout}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
      >
        <View
          testID="barcode.camera"
          role="region"
          aria-label={barcodeTexts.camera}
          style={cameraShown ? [styles.camera, { maxHeight: room.maxHeight }] : undefined}
        >
          <Camera onCode={onCode} onCameraShown={setCameraShown} />
        </View>
        <View testID="barcode.form" onLayout={room.onFormLayout}>
          {cameraShown ? (
            <Text style={styles.hint}>{barcodeTexts.hint}</Text>
          ) : (
            <View style={styles.lineGap} />
          )}
          <View style={styles.form}>
            <InputField
              testID="barcode.code"
              value={code}
              onChangeText={onType}
              placeholder={barcodeTexts.code}
              autoCapitalize="none"
              autoCorrect={false}
              // The login field's hint: a keyboard with Latin letters, digits and no words
              // to suggest, which suits codes and articles.
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="search"
              onSubmitEditing={onSubmit}
              clearBtn
            />
            <UIButton
              testID="barcode.lookup.button"
              title={barcodeTexts.find}
              busy={lookup.busy}
              onPress={onSearch}
              style={styles.button}
            />
          </View>
        </View>
        <HistoryBlock bottomSpace={insets.bottom + scale(55)} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  camera: { width: '100%', aspectRatio: 1.84, overflow: 'hidden', backgroundColor: colors.black },
  hint: {
    fontFamily: fonts.regular,
    fontSize: mScale(13),
    lineHeight: mScale(20),
    color: colors.black,
    textAlign: 'center',
    marginHorizontal: scale(30),
    marginTop: scale(20),
    marginBottom: scale(20),
  },
  lineGap: { height: scale(20) },
  form: { paddingHorizontal: scale(18) },
  button: { marginTop: scale(15) },
});
