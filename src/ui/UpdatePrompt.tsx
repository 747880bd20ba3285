/*
 * Shows a card while the service worker module offers an update. That module owns the state: the
 * component subscribes to it, and both buttons only call back into it. Nothing is kept locally, so
 * the card goes away when the module's offer turns false, not through the press itself.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { appUpdate } from '@/platform/webServiceWorker';

import { themedStyles } from './theme';

// Above the tab bar, where the toasts show; it stays until taken or closed, which a toast would not.
const ABOVE_TABS = 64;

/** A new version of the web app is waiting: a slim card offers the reload into it. */
export function UpdatePrompt() {
  const styles = useStyles();
  const t = useT();
  // The functions are passed without their object, so they must work without `this`. The offer has
  // to read the same until the state changes, or React would render again and again. The third
  // argument is the snapshot for server rendering and hydration.
  const offered = useSyncExternalStore(appUpdate.subscribe, appUpdate.offered, appUpdate.offered);
  const insets = useSafeAreaInsets();
  // Has to come after all the hooks: an earlier return would change how many run between renders,
  // which React does not allow.
  if (!offered) return null;
  return (
    <View style={[styles.place, { bottom: ABOVE_TABS + insets.bottom }]} pointerEvents="box-none">
      <View style={styles.card} testID="update-prompt" role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text} numberOfLines={2}>
          {t('app.updateReady')}
        </Text>
        <Pressable
          onPress={appUpdate.apply}
          role="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          hitSlop={6}
        >
          <Text style={styles.actionText}>{t('app.reloadToUpdate')}</Text>
        </Pressable>
        <Pressable
          onPress={appUpdate.dismiss}
          role="button"
          aria-label={t('app.notNow')}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          hitSlop={8}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outer box spans the full width only to centre the card; its box-none lets touches beside the
 * card reach the screen below. The card swaps the usual colours, text colour as background and
 * white as text, and so needs its own accent for the action.
 */
const useStyles = themedStyles((colors) => ({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: 480,
    minHeight: 44,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: colors.text,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { flex: 1, fontSize: 14, color: colors.white },
  action: { paddingHorizontal: 10, minHeight: 44, justifyContent: 'center', borderRadius: 6 },
  actionText: { fontSize: 14, fontWeight: '700', color: colors.inverseAccent },
  close: { width: 40, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  closeText: { fontSize: 22, lineHeight: 24, color: colors.white },
  pressed: { opacity: 0.6 },
}));
