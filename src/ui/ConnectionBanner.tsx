import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { bannerText } from '@/screenKit/dataMark';
import { useOnline, useRouteMark } from '@/screenKit/shownData';

import { themedStyles } from './theme';

/** The slim line under a screen's header: offline, or data that is not fresh, and from when. */
export function ConnectionBanner({ routeKey }: { routeKey: string }) {
  const styles = useStyles();
  // Drawn again when the language changes.
  useT();
  const online = useOnline();
  const mark = useRouteMark(routeKey);
  // "yesterday" turns true at midnight; a minute is fine enough for a clock that shows minutes.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(id);
  }, []);
  const text = bannerText(online, mark, now);
  if (text === null) return null;
  return (
    <View
      style={[styles.bar, online ? styles.kept : styles.offline]}
      testID="connection-banner"
      role="status"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, !online && styles.offlineText]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: { paddingHorizontal: 16, paddingVertical: 5, minHeight: 28, justifyContent: 'center' },
  offline: { backgroundColor: colors.text },
  kept: {
    backgroundColor: colors.pageGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
  },
  text: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  offlineText: { color: colors.white, fontWeight: '600' },
}));
