/*
 * Draws the sign-in form over a LoginModel. The model owns the values: each field shows its state
 * and passes edits back through a setter, and both the button and the password's return key call
 * login. The outcome is not handled here, as the model opens the dialogs and resets the
 * navigation; the screen only follows isLoading, which disables the button and turns its text into
 * a spinner. The layout depends on the window's width, the colours on the theme.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { getSettings } from '@/api/settings';
import { useT } from '@/i18n';
import { SignInPicture } from '@/img/SignInPicture';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { TextField } from '@/ui/TextField';
import { themedStyles, useColors } from '@/ui/theme';

import { LoginModel } from './LoginModel';
import { PersistedAccount } from './persistedKeys';

/**
 * From this window width on, the form is a centred column of 400; below it, the form fills the
 * width inside the page's padding of 24. At 599 that gives 551, at 600 it gives 400.
 */
const WIDE = 600;

export function LoginScreen() {
  const styles = useStyles();
  // Needed beside the styles because the segmented control and the spinner take colours as props.
  const colors = useColors();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  // Follows rotation and resizing: a new width renders the screen again, with the column and the
  // picture measured anew.
  const { width } = useWindowDimensions();
  // BASE_URL is read as the model is built, so a setting changed later does not reach that model.
  // signIn is left out, which makes the model use loginWithEmail.
  const [model, state] = useScreenModel(
    () =>
      new LoginModel({
        account: new PersistedAccount(platform.keyValue, platform.secure),
        session,
        nav,
        dialogs: platform.dialogs,
        links: platform.links,
        baseUrl: getSettings().BASE_URL,
      }),
  );
  const t = useT();
  // Lets the return key of the e-mail field move the focus to the password. submitBehavior
  // "submit" there keeps the first field from blurring on its own, so the keyboard stays up in
  // between.
  const passwordRef = useRef<TextInput>(null);
  const column = width >= WIDE ? styles.columnWide : styles.columnFull;
  const { appVersion, buildNumber } = platform.device;

  // The padding behaviour is set for iOS alone. Taps that a child handles get through while the
  // keyboard is open, so one press on the button signs in instead of first closing the keyboard.
  // The picture takes at most 260 and otherwise the width less the padding on both sides: 252 in a
  // window of 300. The reset link is drawn only for segment 0.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={platform.device.os === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <View style={styles.picture}>
          <SignInPicture width={Math.min(260, width - 48)} />
        </View>
        <View style={column}>
          <SegmentedControl
            values={[t('auth.admin'), t('auth.manager')]}
            selectedIndex={state.selectedRoleIdx}
            onChange={(e) => model.setRole(e.nativeEvent.selectedSegmentIndex)}
            appearance={colors.scheme}
            backgroundColor={colors.segmentBackground}
            tintColor={colors.brand}
            fontStyle={{ color: colors.text }}
            activeFontStyle={{ color: colors.onAccent }}
            style={styles.segment}
            tabStyle={styles.segmentTab}
            testID="role-switch"
          />
          <Text style={styles.label} nativeID="email-label">
            {t('auth.email')}
          </Text>
          <TextField
            style={styles.input}
            value={state.email}
            onChangeText={model.setEmail}
            placeholder="owner@yourshop.com"
            keyboardType="email-address"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            accessibilityLabel={t('auth.email')}
            aria-labelledby="email-label"
            testID="email-input"
          />
          <Text style={styles.label}>{t('auth.password')}</Text>
          <TextField
            ref={passwordRef}
            style={styles.input}
            value={state.password}
            onChangeText={model.setPassword}
            placeholder={t('auth.password')}
            secureTextEntry
            // Left to the platform, so that a password manager may fill it.
            autoCorrect={undefined}
            autoComplete={undefined}
            returnKeyType="go"
            onSubmitEditing={() => void model.login()}
            accessibilityLabel={t('auth.password')}
            testID="password-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('auth.login')}
            accessibilityState={{ disabled: state.isLoading, busy: state.isLoading }}
            disabled={state.isLoading}
            onPress={() => void model.login()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="login-button"
          >
            {state.isLoading ? (
              <ActivityIndicator color={colors.onAccent} testID="login-spinner" />
            ) : (
              <Text style={styles.buttonText}>{t('auth.login')}</Text>
            )}
          </Pressable>
          {state.selectedRoleIdx === 0 ? (
            <Pressable accessibilityRole="link" onPress={model.openForgotPassword} style={styles.forgot}>
              <Text style={styles.forgotText}>{t('auth.forgotPassword')}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.version}>{`v${appVersion} (${buildNumber})`}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll content grows to at least the height of the page, which lets the version line's
 * automatic top margin push it to the bottom. When the form is taller than the window, the line
 * follows it, with its padding of 32 still between them.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, padding: 24, paddingTop: 48, alignItems: 'stretch' },
  picture: { alignItems: 'center', marginBottom: 28 },
  columnFull: { width: '100%' },
  columnWide: { width: 400, alignSelf: 'center' },
  segment: { height: 44, marginBottom: 20 },
  // Each segment takes the control's full height, not only its text's.
  segmentTab: { alignSelf: 'stretch' },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6, marginTop: 10 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.fieldBackground,
  },
  button: {
    marginTop: 26,
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onAccent, fontSize: 17, fontWeight: '600' },
  forgot: { alignSelf: 'center', justifyContent: 'center', marginTop: 18, padding: 6, minHeight: 44 },
  forgotText: { color: colors.brand, textDecorationLine: 'underline', fontSize: 15 },
  version: { marginTop: 'auto', paddingTop: 32, textAlign: 'center', color: colors.muted, fontSize: 12 },
}));
