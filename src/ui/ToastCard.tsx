/*
 * Draws the toasts of react-native-toast-message. The host picks a renderer from the exported
 * config by the toast's type, the renderer fixes the kind, and the card looks that kind up in a
 * table for its accent and icon. The table holds palette keys, not colours: they are resolved at
 * render against the palette the theme hook returns.
 */
import { Pressable, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Icon, type IconName } from './Icon';
import { type Palette, themedStyles, useColors } from './theme';

type Kind = 'success' | 'error' | 'info';

/**
 * The Record type makes the compiler ask for an entry when a kind is added. A null icon draws no
 * icon box, so an info toast's text starts right at the card's padding.
 */
const LOOK: Record<Kind, { accent: keyof Palette; icon: IconName | null }> = {
  success: { accent: 'action', icon: 'check' },
  error: { accent: 'danger', icon: 'danger' },
  info: { accent: 'brand', icon: null },
};

/**
 * Of the host's params only text1 and onPress are used: a second text line given to a toast would
 * not show.
 */
function ToastCard({ kind, text1, onPress }: { kind: Kind } & ToastConfigParams<unknown>) {
  const styles = useStyles();
  const colors = useColors();
  const look = LOOK[kind];
  const accent = colors[look.accent];
  return (
    <Pressable
      onPress={onPress}
      testID={`toast-${kind}`}
      // A failure interrupts; other news waits its turn.
      role={kind === 'error' ? 'alert' : 'status'}
      accessibilityLiveRegion={kind === 'error' ? 'assertive' : 'polite'}
      style={[styles.card, { borderLeftColor: accent }, kind === 'error' && styles.errorCard]}
    >
      {look.icon && (
        <View style={styles.icon}>
          <Icon name={look.icon} color={accent} size={22} />
        </View>
      )}
      <Text style={styles.text} testID="toastText1" numberOfLines={3}>
        {text1}
      </Text>
    </Pressable>
  );
}

/** The looks of the three kinds of toast, for the toast host. */
export const toastConfig: ToastConfig = {
  // These keys are the type names a caller passes when showing a toast.
  success: (p) => <ToastCard kind="success" {...p} />,
  error: (p) => <ToastCard kind="error" {...p} />,
  info: (p) => <ToastCard kind="info" {...p} />,
};

const useStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: 480,
    minHeight: 56,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderLeftWidth: 6,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  errorCard: { backgroundColor: colors.errorSurface },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: 15, color: colors.text },
}));
