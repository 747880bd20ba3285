import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStore } from './dialogStore';
import type { AlertButton } from './types';

/** Renders queued alerts as a real modal, one at a time; `okText` is the button of an alert given none. */
export function DialogHost({ okText = 'OK' }: { okText?: string }) {
  const alert = useSyncExternalStore(dialogStore.subscribe, dialogStore.snapshot, dialogStore.snapshot);
  // The focus goes to the safe answer (the cancel button, else the first) as each alert shows.
  const safe = useRef<View>(null);
  useEffect(() => {
    (safe.current as { focus?: () => void } | null)?.focus?.();
  }, [alert?.id]);
  if (!alert) return null;
  const buttons: AlertButton[] = alert.buttons.length ? alert.buttons : [{ text: okText }];
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  const safeIndex = cancel >= 0 ? cancel : 0;
  const vertical = buttons.length > 2;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => dialogStore.dismiss(alert.id)}
      aria-label={alert.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => dialogStore.dismiss(alert.id)}
        accessible={false}
        testID="dialog-backdrop"
      >
        <Pressable
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          onPress={() => {}}
        >
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, vertical && styles.buttonsVertical]}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                ref={i === safeIndex ? safe : undefined}
                role="button"
                accessibilityRole="button"
                onPress={() => dialogStore.press(alert.id, i)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 320,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 6, paddingHorizontal: 16, color: '#333' },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  buttonsVertical: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 10 },
  pressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 17, color: '#007AFF' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#FF3B30' },
});
