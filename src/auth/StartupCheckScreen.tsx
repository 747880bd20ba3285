/*
 * Starts the startup check once on mounting and shows a pulsing circle with a loading text until
 * the model resets the navigation root. StartupCheckScreen hands the platform's stores, the
 * session and the navigation to the model. StartupLook only draws, so it can be shown elsewhere
 * without starting a check.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { themedStyles } from '@/ui/theme';

import { PersistedAccount } from './persistedKeys';
import { StartupCheckModel } from './StartupCheckModel';

function PulsingCircle() {
  const styles = useStyles();
  // Held in state so that a new render goes on with the same value instead of starting the pulse
  // again.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the circle is gone.
    return () => loop.stop();
  }, [pulse]);
  // Both styles follow one value: halfway, at 0.5, the scale is 0.8 and the opacity 0.45. At 1 the
  // circle is fully transparent, so its jump back to the small size is not seen.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1.2] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0] });
  return (
    <Animated.View
      style={[styles.circle, { transform: [{ scale }], opacity }]}
      accessibilityRole="progressbar"
    />
  );
}

export function StartupCheckScreen() {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when one of its dependencies changes. The ref stops a second check,
    // which could reset the navigation under a user who is already in the app.
    if (started.current) return;
    started.current = true;
    const model = new StartupCheckModel({
      account: new PersistedAccount(platform.keyValue, platform.secure),
      session,
      nav,
      push: platform.push,
      toast: platform.toast,
    });
    void model._bootstrapAsync();
  }, [platform, session, nav]);
  return <StartupLook />;
}

/** What the startup check shows; also shown while the navigation reads the link that opened the app. */
export function StartupLook() {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.page} testID="startup-check">
      <View style={styles.middle}>
        <PulsingCircle />
      </View>
      <Text style={styles.text}>{t('common.loading')}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.action },
  text: { color: colors.action, textAlign: 'center', marginBottom: 60, fontSize: 16 },
}));
