import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { getSettings, settingsError } from '@/api/settings';
import { StartupLook } from '@/auth/StartupCheckScreen';
import { applyKeptLanguage, t } from '@/i18n';
import { ActionSheetBridge } from '@/platform/actionSheetBridge';
import { DialogHost } from '@/platform/DialogHost';
import { log } from '@/platform/log';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { Platform } from '@/platform/types';
import { watchConnectivity } from '@/screenKit/connectivityWatch';
import { followSession, keptData } from '@/screenKit/keptData';
import { unseenOrders } from '@/screenKit/newOrderAlert';
import { SessionProvider } from '@/screenKit/SessionContext';
import { SessionStore } from '@/screenKit/SessionStore';
import { colors } from '@/ui/theme';
import { toastConfig } from '@/ui/ToastCard';

import { GestureRoot } from './GestureRoot';
import { createLinking, documentTitle } from './linking';
import { navigationRef, wantedAddress } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// Every screen of the signed-in app has an address; the browser's history follows the app's.
const linking = createLinking(wantedAddress);

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.brand } };

/** Device-wide settings made once, when the root is first shown, in this order. */
export function applyDeviceSettings(platform: Platform, pushAppId: string): void {
  platform.device.setStatusBarBackground(colors.brand);
  const orientationFailed = (e: unknown) => log.debug('Setting the orientation failed', e);
  if (!platform.device.isTabletDevice) void platform.device.lockPortrait().catch(orientationFailed);
  else void platform.device.unlockOrientation().catch(orientationFailed);
  platform.device.setStatusBarStyle('dark');
  platform.push.initialize(pushAppId);
}

function SettingsErrorScreen({ message }: { message: string }) {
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
  children,
}: {
  platform: Platform;
  session: SessionStore;
  children: ReactNode;
}) {
  // Swipeable rows need the gesture root above every screen.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PlatformProvider platform={platform}>
          <SessionProvider store={session}>
            <ActionSheetProvider>
              <>
                <ActionSheetBridge />
                {children}
              </>
            </ActionSheetProvider>
          </SessionProvider>
        </PlatformProvider>
      </SafeAreaProvider>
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
  // The device's language is there from the first frame; a language chosen in the app is kept in the
  // key-value store, read before the first screen so that it never shows in another language first.
  const [languageRead, setLanguageRead] = useState(false);
  useEffect(() => {
    if (!platform) return;
    let live = true;
    void applyKeptLanguage(platform.keyValue).finally(() => {
      if (live) setLanguageRead(true);
    });
    return () => {
      live = false;
    };
  }, [platform]);
  if (error || !platform) return <SettingsErrorScreen message={error?.message ?? 'Unknown settings error'} />;
  return (
    <AppProviders platform={platform} session={session}>
      {languageRead ? (
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          fallback={<StartupLook />}
          documentTitle={{ formatter: documentTitle }}
        >
          <RootNavigator />
        </NavigationContainer>
      ) : (
        <StartupLook />
      )}
      {overlay}
      <DialogHost />
      <Toast config={toastConfig} />
    </AppProviders>
  );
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
  const stopState = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.name === 'orders_main') unseenOrders.set(0);
  });
  return () => {
    stopCount();
    stopState();
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  errorPage: { flex: 1, padding: 32, justifyContent: 'center', backgroundColor: '#fff' },
  errorTitle: { fontSize: 20, fontWeight: '700', color: '#B00020', marginBottom: 12 },
  errorText: { fontSize: 15, color: '#1C1C1E' },
});
