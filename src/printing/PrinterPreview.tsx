/*
 * Draws what a simulated printer has received as a floating strip of paper. The printer holds the
 * lines and the panel subscribes to it twice, once to render the current lines and once to open
 * itself when something is printed. Window width sets the paper width, which sets one scale from
 * printer dots to screen units that text and images share. Closing hides the panel and empties the
 * printer, so the two stay in step.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { usePlatform } from '@/platform/PlatformContext';
import { isSimulatedPrinter, type ReceiptLine, type SimulatedPrinter } from '@/platform/simulatedPrinter';
import { IconButton } from '@/ui/IconButton';
import { themedStyles, useColors } from '@/ui/theme';

// The printer's head is 384 dots wide and a character of size s is s/2 dots wide, so 38
// characters of size 20 fill a line. The paper keeps those proportions at any width.
const PAPER_DOTS = 384;
/**
 * Width of one monospace character as a fraction of its font size. A font with wider characters
 * would make full lines wrap.
 */
const MONO_ADVANCE = 0.6;

/**
 * Indexed by the line's align value: 0 left, 1 centre, 2 right. SELF must keep the same order,
 * because text is placed with textAlign and images with alignSelf.
 */
const ALIGN = ['left', 'center', 'right'] as const;
const SELF = ['flex-start', 'center', 'flex-end'] as const;

function Line({ line, scale }: { line: ReceiptLine; scale: number }) {
  const styles = useStyles();
  const t = useT();
  if (line.kind === 'image') {
    return (
      <Image
        source={{ uri: `data:image/jpeg;base64,${line.base64}` }}
        style={{ width: line.width * scale, height: line.height * scale, alignSelf: SELF[line.align] }}
        accessibilityLabel={t('printing.receiptLogo')}
        testID="receipt-image"
      />
    );
  }
  // Picks the font size whose characters come out s/2 dots wide after scaling. On a wide window
  // the scale is 304 / 384, about 0.79, so size 20 gives 10 * 0.79 / 0.6, about 13.2; 38 such
  // characters take about 301 of the 304 units available.
  const fontSize = (line.fontSize / 2) * (scale / MONO_ADVANCE);
  return (
    <Text
      style={[
        styles.line,
        { fontSize, lineHeight: fontSize * 1.25, minHeight: fontSize * 1.25, textAlign: ALIGN[line.align] },
      ]}
      testID="receipt-line"
    >
      {line.text}
    </Text>
  );
}

function ReceiptPanel({ printer }: { printer: SimulatedPrinter }) {
  const styles = useStyles();
  const colors = useColors();
  // The printer's functions are passed detached, so they must work without "this", and lines()
  // must return the same array until the paper changes, or React would keep rendering again.
  const lines = useSyncExternalStore(printer.subscribe, printer.lines, printer.lines);
  const t = useT();
  const [open, setOpen] = useState(false);
  const { width, height } = useWindowDimensions();

  // Anything printed brings the paper up.
  useEffect(
    () =>
      printer.subscribe(() => {
        // The length check keeps a notification about emptied paper from reopening the panel that
        // was just closed.
        if (printer.lines().length > 0) setOpen(true);
      }),
    [printer],
  );

  // Returns only after the hooks have run, so the subscription stays alive while the panel is
  // hidden and the next print can open it.
  if (!open) return null;
  const wide = width >= 700;
  // The subtractions mirror the styles below: 24 is the 12 margin on both sides, 32 the roll's
  // padding of 16 twice, and the last 24 the paper's padding of 12 twice. Change them together. A
  // 400 wide window gives a panel of 376, paper of 344 and a scale of 320 / 384.
  const panelWidth = wide ? 360 : width - 24;
  const paperWidth = panelWidth - 32;
  const scale = (paperWidth - 24) / PAPER_DOTS;
  const close = () => {
    setOpen(false);
    // Tear off the paper, so the next receipt starts on a clean one.
    printer.clear();
  };

  return (
    <View
      style={[
        styles.panel,
        { width: panelWidth, maxHeight: height - 32 },
        wide ? styles.right : styles.centre,
      ]}
      role="dialog"
      aria-label={t('printing.preview')}
      testID="receipt-preview"
    >
      <View style={styles.bar}>
        <Text style={styles.title}>{t('printing.preview')}</Text>
        <IconButton icon="close" color={colors.onAccent} label={t('printing.closePreview')} onPress={close} />
      </View>
      <ScrollView contentContainerStyle={styles.roll}>
        <View style={[styles.paper, { width: paperWidth }]}>
          {lines.map((line, i) => (
            <Line key={i} line={line} scale={scale} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The simulated printer's paper, on screen; nothing where the printer is real or absent. */
export function PrinterPreview() {
  const { printer } = usePlatform();
  // Deciding here keeps the panel's hooks unconditional; they run only with a printer that has
  // lines to subscribe to.
  return isSimulatedPrinter(printer) ? <ReceiptPanel printer={printer} /> : null;
}

const useStyles = themedStyles((colors) => ({
  panel: {
    position: 'absolute',
    top: 16,
    backgroundColor: colors.previewBar,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  right: { right: 16 },
  centre: { left: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  title: { color: colors.onAccent, fontSize: 15, fontWeight: '600' },
  roll: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  paper: { backgroundColor: '#FFFEF8', paddingHorizontal: 12, paddingVertical: 16 },
  line: { fontFamily: 'monospace', color: '#111' },
}));
