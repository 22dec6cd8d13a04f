/*
 * Collects a login and a password and hands them to startAuth, together with the identifier kept
 * in the session record, if there is one. The typed values stay in this component's state until a
 * submit, which comes from the button or from the password field's keyboard. Empty fields are
 * answered locally with a toast, and a failed attempt shows its reason the same way. Nothing here
 * navigates on success: the change of screen is left to whatever watches the session.
 */
import { useUnit } from 'effector-react';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureStatus, failureText } from '../../services/failures';
import { startAuth } from '../../services/login';
import { auth } from '../../services/session';
import { showToast } from '../../services/toast';
import { colors } from '../../ui/colors';
import { Logo } from '../../ui/icons/Logo';
import { InputField, type InputFieldProps } from '../../ui/InputField';
import { softKeyboardBehavior } from '../../ui/softKeyboard';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { UIButton } from '../../ui/UIButton';
import { useBusyAction } from '../../hooks/useBusyAction';
import { loginTexts } from '../texts';

/**
 * The height is derived from this by the ratio 6.25, so the proportions hold at any scale: a width
 * of 315 would give a height of 50.4.
 */
const LOGO_WIDTH = scale(315);

/** A login or password: typed as it is (no capitals, no corrections), with a clear button. */
function CredentialField(props: InputFieldProps) {
  // The props are spread last, so a caller's value wins over these defaults; a style passed in
  // would replace the bottom margin, not add to it.
  return (
    <InputField
      autoCapitalize="none"
      autoCorrect={false}
      clearBtn
      style={styles.field}
      {...props}
    />
  );
}

/** Signs staff in; when the service accepts them the session gate shows the main stack. */
export function LoginScreen() {
  const record = useUnit(auth);
  // These copies follow the typing through onChangeText. The fields are given no value prop, so
  // setting this state from elsewhere would not change the text they show.
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');

  const signIn = useBusyAction(async () => {
    try {
      // The identifier of an earlier try goes with this one, so it stays the same.
      await startAuth({ login, password, mobileId: record?.mobileId });
    } catch (error) {
      // A 401 means the service refused this login and password, so it gets the form's own
      // wording; other failures use the shared text for their kind.
      const text = failureStatus(error) === 401 ? loginTexts.refused : failureText(error);
      showToast(text, { position: 'center' });
    }
  });

  const onLogin = () => {
    // Checked before the fields, so a press during a running sign-in does nothing at all, not even
    // show the toast about empty fields. The keyboard's submit key needs this as much as the
    // button, since both land here.
    if (signIn.running()) return;
    // An exact comparison without trimming: a field holding one space counts as filled and is sent
    // as typed.
    if (login === '' || password === '') {
      showToast(loginTexts.empty, { position: 'center', kind: 'info' });
      return;
    }
    signIn.run();
  };

  return (
    <SafeAreaView testID="login.screen" role="main" style={styles.screen}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.screen} behavior={softKeyboardBehavior}>
        <ScrollView
          contentContainerStyle={styles.page}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.logoSpace} />
          <Logo
            width={LOGO_WIDTH}
            height={LOGO_WIDTH / 6.25}
            style={styles.logo}
            role="img"
            aria-label={loginTexts.logo}
          />
          <View style={styles.logoSpace} />
          <Text role="heading" style={styles.title}>
            {loginTexts.title}
          </Text>
          <CredentialField
            testID="login.login"
            placeholder={loginTexts.login}
            onChangeText={setLogin}
            autoComplete="username"
            textContentType="username"
          />
          <CredentialField
            testID="login.password"
            placeholder={loginTexts.password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={onLogin}
          />
          <UIButton
            testID="login.submit"
            title={loginTexts.submit}
            busy={signIn.busy}
            onPress={onLogin}
            style={styles.button}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The page grows to at least the height of the scroll view, which gives the two logo spaces free
 * room to share equally; content taller than that scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flexGrow: 1, paddingHorizontal: scale(30), paddingBottom: scale(30) },
  logo: { alignSelf: 'center' },
  // The wordmark's space above and below; a window too short for it all (a phone held
  // sideways) gives up this space first, so the fields and the button stay on view.
  logoSpace: { flexGrow: 1, minHeight: scale(20), maxHeight: scale(110) },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(18, 0.6),
    color: colors.black,
    textAlign: 'center',
    marginBottom: scale(30),
  },
  field: { marginBottom: scale(15) },
  button: { marginTop: scale(15) },
});
