/*
 * Draws the alert at the head of dialogStore's queue as a modal and sends presses and dismissals
 * back to the store by the alert's id. The component keeps no queue of its own: the store drops
 * the answered alert and notifies, and the host rerenders with the next one or with nothing.
 * Styles are built from the look and cached by that object, so a look should keep its identity
 * between renders.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStore } from './dialogStore';
import type { AlertButton } from './types';

/** The dialog's colours, given by the app's appearance (the platform knows no palette). */
export interface DialogLook {
  backdrop: string;
  surface: string;
  text: string;
  separator: string;
  pressed: string;
  button: string;
  destructive: string;
}

/**
 * One module-level object, so hosts without a look of their own share a single cached set of
 * styles.
 */
const LIGHT: DialogLook = {
  backdrop: 'rgba(0,0,0,0.4)',
  surface: '#FFFFFF',
  text: '#1C1C1E',
  separator: '#CCCCCC',
  pressed: '#EEEEEE',
  button: '#007AFF',
  destructive: '#FF3B30',
};

/** Renders queued alerts as a real modal, one at a time; `okText` is the button of an alert given none. */
export function DialogHost({ look = LIGHT, okText = 'OK' }: { look?: DialogLook; okText?: string }) {
  const styles = stylesFor(look);
  // The snapshot is queue[0] itself, the same object until the head of the queue changes, so
  // pushing a second alert behind the first does not rerender the host.
  const alert = useSyncExternalStore(dialogStore.subscribe, dialogStore.snapshot, dialogStore.snapshot);
  // The focus goes to the safe answer (the cancel button, else the first) as each alert shows.
  const safe = useRef<View>(null);
  // Keyed on the id and not on the object's content: an alert that replaces another with the same
  // key gets a new id, so the focus is set again for it.
  useEffect(() => {
    // The ref is null while no alert is shown, and focus is called only where the view offers it.
    (safe.current as { focus?: () => void } | null)?.focus?.();
  }, [alert?.id]);
  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without an alert.
  if (!alert) return null;
  // The OK exists only here, not in the stored alert: pressing it calls press(id, 0), which finds
  // no button at that index and simply closes the alert.
  const buttons: AlertButton[] = alert.buttons.length ? alert.buttons : [{ text: okText }];
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  // findIndex gives -1 without a cancel button, and the first button is taken then; for a
  // destructive button followed by a cancel one the result is 1.
  const safeIndex = cancel >= 0 ? cancel : 0;
  // Two buttons sit side by side; from three on they are stacked.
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

// The shape StyleSheet.create itself takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

/** Styles made once per look. */
function perLook<T extends NamedStyles<T>>(factory: (look: DialogLook) => T & NamedStyles<T>) {
  // Held weakly by the look object, so the styles of a look that is no longer used can be
  // collected with it.
  const made = new WeakMap<DialogLook, T>();
  return (look: DialogLook): T => {
    let styles = made.get(look);
    if (!styles) {
      styles = StyleSheet.create(factory(look));
      made.set(look, styles);
    }
    return styles;
  };
}

const stylesFor = perLook((look) => ({
  backdrop: {
    flex: 1,
    backgroundColor: look.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: look.surface,
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 320,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: look.text },
  message: { fontSize: 14, textAlign: 'center', marginTop: 6, paddingHorizontal: 16, color: look.text },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: look.separator,
  },
  buttonsVertical: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 10 },
  pressed: { backgroundColor: look.pressed },
  buttonText: { fontSize: 17, color: look.button },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: look.destructive },
}));
