/*
 * Shows the printer's facts and latest status, and sends a sample print down one of two routes.
 * The print handler picks the built-in printer or the system's output, and only the system route
 * uses the paper chosen on the page. That paper starts at a default, is replaced by the stored one
 * once it has been read, and is saved again on each choice. Status text arrives separately,
 * through a listener that lives as long as the screen shows the same printer.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { log } from '@/platform/log';
import { usePlatform } from '@/platform/PlatformContext';
import { themedStyles } from '@/ui/theme';

import { DEFAULT_PAPER, PAPERS, type PaperKind, readPaper, savePaper } from './receipt/paper';
import { printTestPage } from './receipt/receiptActions';
import { INITIAL_STATUS_TEXT, printerInfoText, statusText, testPrint } from './testPrint';

/** The paper the system's receipts are laid out for, kept on the device. */
function PaperChoice({ paper, onChoose }: { paper: PaperKind; onChoose: (p: PaperKind) => void }) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.paper}>
      <Text style={styles.paperLabel} nativeID="paper-label">
        {t('printing.paper')}
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby="paper-label">
        {PAPERS.map((p) => {
          // Derived from the prop, so this component keeps no state and the parent's paper is the
          // single source of what is checked.
          const chosen = p.kind === paper;
          return (
            <Pressable
              key={p.kind}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChoose(p.kind)}
              style={[styles.choice, chosen && styles.chosen]}
              testID={`paper-${p.kind}`}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{p.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A bare page for trying the printer: the built-in printer's facts, its last status and a sample
 * print. Without a built-in printer the sample goes through the system's print dialog on the
 * receipt paper chosen here.
 */
export function PrinterTestScreen() {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const { printer } = platform;
  const [status, setStatus] = useState(INITIAL_STATUS_TEXT);
  const [paper, setPaper] = useState<PaperKind>(DEFAULT_PAPER);
  // A choice made before the kept one is read wins.
  const chosen = useRef(false);

  useEffect(() => {
    let shown = true;
    // Two late arrivals are dropped: one after the screen has gone, and one after a press. If 58mm
    // is pressed while a stored 80mm is still being read, the 80mm is ignored. The press is
    // tracked in a ref because this callback would see only the state of the render that started
    // it.
    void readPaper(platform.keyValue).then((p) => shown && !chosen.current && setPaper(p));
    return () => {
      shown = false;
    };
  }, [platform.keyValue]);

  const choosePaper = (p: PaperKind) => {
    // Set before anything else so a read still under way cannot undo the choice. The screen does
    // not wait for storage, and if saving fails the choice still holds while the screen stays
    // open.
    chosen.current = true;
    setPaper(p);
    savePaper(platform.keyValue, p).catch((e) => log.debug('Keeping the receipt paper failed', e));
  };

  const print = () => {
    // Compared strictly with true, so a missing or undefined flag takes the system route.
    if (printer.hasPrinter === true) {
      void testPrint(printer);
      return;
    }
    // Uses the paper in state and not the stored one, so a choice whose save is pending or has
    // failed is still the one printed on.
    void printTestPage(platform, paper);
  };

  // Registers again if the printer object changes. When onStatus throws, stop stays undefined,
  // which is why the cleanup calls it optionally.
  useEffect(() => {
    let stop: (() => void) | undefined;
    try {
      // The code is made a string first, then worded by statusText with this printer's own
      // constants.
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
      <Text style={styles.text}>{t('printing.printerStatus', { status })}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={print}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="test-print"
      >
        <Text style={styles.buttonText}>{t('printing.testPrint')}</Text>
      </Pressable>
      <PaperChoice paper={paper} onChoose={choosePaper} />
    </View>
  );
}

/**
 * In the style arrays above, chosen and chosenText must follow choice and choiceText, because they
 * override the background and text colours set there.
 */
const useStyles = themedStyles((colors) => ({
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
  buttonText: { color: colors.onAccent, fontSize: 16, fontWeight: '600' },
  paper: { marginTop: 28, alignItems: 'center' },
  paperLabel: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.action },
  choiceText: { fontSize: 15, color: colors.actionText, fontWeight: '600' },
  chosenText: { color: colors.onAccent },
}));
