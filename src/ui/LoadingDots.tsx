/*
 * Shows that something is loading: one animated opacity per dot, driven by a single loop that
 * starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';

import { useColors } from './theme';

const DOTS = 3;
const STEP_MS = 300;

/** A row of grey dots that pulse in turn while something loads. */
export function LoadingDots({ color, size = 10 }: { color?: string; size?: number }) {
  const colors = useColors();
  color ??= colors.loadingDots;
  const t = useT();
  // Kept in state so that the values survive a redraw; new ones would restart the effect and the
  // pulse.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0.3)));
  useEffect(() => {
    // The JS driver: the web has no native one, and three dots cost nothing.
    const pulse = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: STEP_MS, useNativeDriver: false }),
        Animated.timing(v, { toValue: 0.3, duration: STEP_MS, useNativeDriver: false }),
      ]);
    // The dots start at 0, 150 and 300 ms and each pulse takes 600, so a round lasts 900 ms. Each
    // dot ends at 0.3, where it began, so the next round starts without a jump.
    const loop = Animated.loop(Animated.stagger(STEP_MS / 2, values.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [values]);
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loadingLabel')}
      testID="loading-dots"
    >
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity: v },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  dot: { marginHorizontal: 4 },
});
