import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSettings, settingsError } from '@/api/settings';
import { StartupLook } from '@/auth/StartupCheckScreen';
import { applyKeptLanguage, onLanguageChanged, t, useT } from '@/i18n';
import type { SheetLook } from '@/platform/actionSheetBridge';
import { DialogHost, type DialogLook } from '@/platform/DialogHost';
import { log } from '@/platform/log';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { Platform } from '@/platform/types';
import { applyKeptAppearance, schemeFor, useAppearanceChoice } from '@/screenKit/appearanceChoice';
import { watchConnectivity } from '@/screenKit/connectivityWatch';
import { followSession, keptData } from '@/screenKit/keptData';
import { SessionProvider } from '@/screenKit/SessionContext';
import { SessionStore } from '@/screenKit/SessionStore';
import { unseenOrders } from '@/screenKit/unseenOrders';
import { darkColors, lightColors, type Palette, ThemeProvider, themedStyles } from '@/ui/theme';

import { GestureRoot } from './GestureRoot';
import { createLinking, documentTitle } from './linking';
import { navigationRef, wantedAddress } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { whenSignedInCode } from './signedInCode';

// Every screen of the signed-in app has an address; the browser's history follows the app's.
const linking = createLinking(wantedAddress);

/** React Navigation's look: the light one as drawn, the dark one on the dark palette; primary the brand. */
export function navigationTheme(c: Palette): Theme {
  if (c.scheme === 'light') return { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: c.brand } };
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: c.brand,
      background: c.pageGrey,
      card: c.white,
      text: c.text,
      border: c.separator,
      notification: c.danger,
    },
  };
}

const NAVIGATION_THEMES = new Map<Palette, Theme>([
  [lightColors, navigationTheme(lightColors)],
  [darkColors, navigationTheme(darkColors)],
]);

const dialogLook = (c: Palette): DialogLook => ({
  backdrop: c.backdrop,
  surface: c.white,
  text: c.text,
  separator: c.separator,
  pressed: c.selected,
  button: c.link,
  destructive: c.destructive,
});

const DIALOG_LOOKS = new Map<Palette, DialogLook>([
  [lightColors, dialogLook(lightColors)],
  [darkColors, dialogLook(darkColors)],
]);

// The sheets keep the library's own light look in the light appearance.
const DARK_SHEET: SheetLook = {
  scheme: 'dark',
  surface: darkColors.white,
  text: darkColors.text,
  muted: darkColors.muted,
  separator: darkColors.separator,
  destructive: darkColors.destructive,
};

/** The palette of the appearance chosen in the app, or of the system's (the browser's) when none is. */
export function useAppPalette(): Palette {
  const system = useColorScheme();
  return schemeFor(useAppearanceChoice(), system) === 'dark' ? darkColors : lightColors;
}

/** The status bar's content and the page behind the app follow the appearance, also when it changes. */
function applyAppearance(platform: Platform, palette: Palette): void {
  platform.device.setStatusBarStyle(palette.scheme === 'dark' ? 'light' : 'dark');
  platform.device.setPageAppearance(palette.scheme, palette.white);
}

/** Device-wide settings made once, when the root is first shown, in this order. */
export function applyDeviceSettings(platform: Platform, pushAppId: string): void {
  platform.device.setStatusBarBackground(lightColors.brand);
  const orientationFailed = (e: unknown) => log.debug('Setting the orientation failed', e);
  if (!platform.device.isTabletDevice) void platform.device.lockPortrait().catch(orientationFailed);
  else void platform.device.unlockOrientation().catch(orientationFailed);
  platform.device.setStatusBarStyle('dark');
  platform.push.initialize(pushAppId);
}

function SettingsErrorScreen({ message }: { message: string }) {
  const styles = useStyles();
  return (
    <View style={styles.errorPage} role="alert">
      <Text style={styles.errorTitle}>{t('app.misconfigured')}</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

export function AppProviders({
  platform,
  session,
  palette = lightColors,
  children,
}: {
  platform: Platform;
  session: SessionStore;
  palette?: Palette;
  children: ReactNode;
}) {
  // Swipeable rows need the gesture root above every screen.
  return (
    <GestureRoot style={[styles.root, { backgroundColor: palette.white }]}>
      <ThemeProvider palette={palette}>
        <SafeAreaProvider>
          <PlatformProvider platform={platform}>
            <SessionProvider store={session}>{children}</SessionProvider>
          </PlatformProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </GestureRoot>
  );
}

export function App({ createPlatform, overlay }: { createPlatform: () => Platform; overlay?: ReactNode }) {
  const error = settingsError();
  const [platform] = useState(() => {
    if (error) return null;
    const made = createPlatform();
    // Before the start-up check, which brings the stored session's kept answers back.
    keptData.install(made.keptStore);
    return made;
  });
  const [session] = useState(() => new SessionStore());
  useEffect(() => {
    if (platform) applyDeviceSettings(platform, getSettings().PUSH_APP_ID);
  }, [platform]);
  useEffect(() => (platform ? keepAnswersAndWatch(platform, session) : undefined), [platform, session]);
  useEffect(unseenInTitle, []);
  const palette = useAppPalette();
  const late = useLateHosts();
  useEffect(() => {
    if (platform) applyAppearance(platform, palette);
  }, [platform, palette]);
  // The device's language is there from the first frame; a language chosen in the app is kept in the
  // key-value store, read before the first screen so that it never shows in another language first.
  const [languageRead, setLanguageRead] = useState(false);
  useEffect(() => {
    if (!platform) return;
    let live = true;
    void Promise.all([applyKeptLanguage(platform.keyValue), applyKeptAppearance(platform.keyValue)]).finally(
      () => {
        if (live) setLanguageRead(true);
      },
    );
    return () => {
      live = false;
    };
  }, [platform]);
  if (error || !platform) {
    return (
      <ThemeProvider palette={palette}>
        <SettingsErrorScreen message={error?.message ?? 'Unknown settings error'} />
      </ThemeProvider>
    );
  }
  return (
    <AppProviders platform={platform} session={session} palette={palette}>
      {languageRead ? (
        <NavigationContainer
          ref={navigationRef}
          theme={NAVIGATION_THEMES.get(palette)}
          linking={linking}
          fallback={<StartupLook />}
          documentTitle={{ formatter: documentTitle }}
        >
          <RootNavigator />
        </NavigationContainer>
      ) : (
        <StartupLook />
      )}
      {late && <late.LatePreview />}
      {overlay}
      <Dialogs look={DIALOG_LOOKS.get(palette)} />
      {late && <late.LateHosts sheetLook={palette.scheme === 'dark' ? DARK_SHEET : undefined} />}
    </AppProviders>
  );
}

type LateParts = Pick<Parameters<Parameters<typeof whenSignedInCode>[0]>[0], 'LateHosts' | 'LatePreview'>;

/** The sheet and toast hosts and the printer's preview: there once the signed-in app's code is. */
function useLateHosts(): LateParts | null {
  const [late, setLate] = useState<LateParts | null>(null);
  useEffect(() => whenSignedInCode(({ LateHosts, LatePreview }) => setLate({ LateHosts, LatePreview })), []);
  return late;
}

/** The kept answers follow the session and are written before the window goes; the connection is watched. */
function keepAnswersAndWatch(platform: Platform, session: SessionStore): () => void {
  const stops = [
    watchConnectivity(platform.network),
    followSession(keptData, (o) => session.observe(o)),
    platform.systemNotifications.onVisibilityChange((hidden) => {
      if (hidden) void keptData.flush();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

// React Navigation sets the title when the screen changes; a change of the unseen count sets it
// again. The orders list shown sees them all.
function unseenInTitle(): () => void {
  const retitle = () => {
    if (typeof document === 'undefined' || !navigationRef.isReady()) return;
    document.title = documentTitle(
      navigationRef.getCurrentOptions() as Record<string, unknown> | undefined,
      navigationRef.getCurrentRoute(),
    );
  };
  const stopCount = unseenOrders.subscribe(retitle);
  const stopLanguage = onLanguageChanged(retitle);
  const stopState = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.name === 'orders_main') unseenOrders.set(0);
  });
  return () => {
    stopCount();
    stopState();
    stopLanguage();
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

const useStyles = themedStyles((colors) => ({
  errorPage: { flex: 1, padding: 32, justifyContent: 'center', backgroundColor: colors.white },
  errorTitle: { fontSize: 20, fontWeight: '700', color: colors.danger, marginBottom: 12 },
  errorText: { fontSize: 15, color: colors.text },
}));

/** The alerts without buttons of their own get an OK in the language in use. */
function Dialogs({ look }: { look?: DialogLook }) {
  const tr = useT();
  return <DialogHost look={look} okText={tr('app.ok')} />;
}
