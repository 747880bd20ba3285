import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { usePlatform } from '@/platform/PlatformContext';
import { colors } from '@/ui/theme';

import { INITIAL_STATUS_TEXT, printerInfoText, statusText, testPrint } from './testPrint';

/** A bare page for trying the built-in printer: its facts, its last status and a sample print. */
export function PrinterTestScreen() {
  const { printer } = usePlatform();
  const [status, setStatus] = useState(INITIAL_STATUS_TEXT);

  useEffect(() => {
    let stop: (() => void) | undefined;
    try {
      stop = printer.onStatus((code) => setStatus(statusText(String(code), printer.Constants)));
    } catch (e) {
      // Without the listener the status keeps its first text.
      log.debug("Listening to the printer's status failed", e);
    }
    return () => stop?.();
  }, [printer]);

  return (
    <View style={styles.page} testID="printer-test">
      <Text style={styles.text}>{printerInfoText(printer)}</Text>
      <Text style={styles.text}>{`Printer Status: ${status}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void testPrint(printer)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="test-print"
      >
        <Text style={styles.buttonText}>Test Print</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 12 },
  button: {
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
