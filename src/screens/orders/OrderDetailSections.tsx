// The detail's smaller sections, each shown when its part of the order is there.
import { Text, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { slotDateLine, slotTimeRange } from '@/model/dates';
import type { ExtraInfoEntry, TimeSlot } from '@/model/Order';
import { extraAnswerText } from '@/model/orderText';
import type { IconName } from '@/ui/Icon';
import { SectionCard } from '@/ui/SectionCard';
import { themedStyles, useColors } from '@/ui/theme';

import { DetailButton } from './DetailButton';

/**
 * The slot arrives as a required value, so a caller whose order has no slot must leave this
 * section out.
 */
export interface SlotSectionProps {
  slot: TimeSlot;
}

/**
 * The date line is made from the start alone; the end goes only into the time range under it,
 * joined by an arrow.
 */
export function SlotSection({ slot }: SlotSectionProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <SectionCard title={t('orders.detail.slot')} icon="calendar" testID="section-slot">
      <Text style={styles.text}>{slotDateLine(slot.start_datetime)}</Text>
      <Text style={styles.text}>{slotTimeRange(slot.start_datetime, slot.end_datetime, ' → ')}</Text>
    </SectionCard>
  );
}

export interface LocalDeliverySectionProps {
  onNavigate: () => void;
}

/**
 * The card names no address and opens nothing itself: the press goes straight to `onNavigate`, so
 * the caller must know the destination.
 */
export function LocalDeliverySection({ onNavigate }: LocalDeliverySectionProps) {
  const t = useT();
  return (
    <SectionCard
      title={t('orders.detail.localDelivery')}
      icon="localDelivery"
      testID="section-local-delivery"
    >
      <DetailButton title={t('orders.detail.navigate')} onPress={onNavigate} testID="navigate-location" />
    </SectionCard>
  );
}

export interface ExtraInfoSectionProps {
  entries: readonly ExtraInfoEntry[];
}

/**
 * Rows are keyed by position, so two entries with the same question don't clash, and the rows hold
 * no state that a reorder could mix up. A missing question leaves an empty line above its answer.
 * An empty list still draws the titled card, so the caller decides whether to show it.
 */
export function ExtraInfoSection({ entries }: ExtraInfoSectionProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <SectionCard title={t('orders.detail.extraInfo')} icon="customer" testID="section-extra-info">
      {entries.map((entry, i) => (
        <View key={i} style={styles.extraEntry}>
          <Text style={styles.question}>{entry.question ?? ''}</Text>
          <Text style={styles.text}>{extraAnswerText(entry)}</Text>
        </View>
      ))}
    </SectionCard>
  );
}

export interface InventorySectionProps {
  /**
   * 0 offers the button, 1 shows the done text instead. Nothing switches locally after a press:
   * the text appears once the parent passes 1.
   */
  deducted: 0 | 1;
  busy: boolean;
  onUpdate: () => void;
}

export function InventorySection({ deducted, busy, onUpdate }: InventorySectionProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <SectionCard title={t('orders.detail.inventoryUpdate')} icon="inventory" testID="section-inventory">
      {deducted === 0 ? (
        <DetailButton
          title={t('orders.detail.updateInventory')}
          busy={busy}
          onPress={onUpdate}
          testID="update-inventory"
        />
      ) : (
        <Text style={styles.text}>{t('orders.detail.inventoryUpdated')}</Text>
      )}
    </SectionCard>
  );
}

export interface MessageFieldSectionProps {
  title: string;
  icon?: IconName;
  /**
   * The field is controlled: what `onChange` reports must come back here, or typing will not
   * stick. `undefined` is shown as an empty field, which keeps the input controlled from its first
   * render.
   */
  value: string | undefined;
  placeholder: string;
  onChange: (text: string) => void;
  button: string;
  busy: boolean;
  /**
   * Gets no text, so the caller sends what it last stored from `onChange`.
   */
  onSend: () => void;
  /**
   * A prefix for three ids: `notes` gives `section-notes`, `notes-input` and `notes-send`.
   */
  testID: string;
}

/** A five-line field and the button that sends it. */
export function MessageFieldSection(p: MessageFieldSectionProps) {
  // `busy` reaches the button alone, so the text can still be edited while a send is running.
  const styles = useStyles();
  const colors = useColors();
  return (
    <SectionCard title={p.title} icon={p.icon} testID={`section-${p.testID}`}>
      <TextInput
        style={styles.field}
        value={p.value ?? ''}
        onChangeText={p.onChange}
        placeholder={p.placeholder}
        placeholderTextColor={colors.placeholder}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        accessibilityLabel={p.title}
        testID={`${p.testID}-input`}
      />
      <DetailButton title={p.button} busy={p.busy} onPress={p.onSend} testID={`${p.testID}-send`} />
    </SectionCard>
  );
}

export interface DangerZoneSectionProps {
  onDelete: () => void;
}

/**
 * `onDelete` runs straight from the press, so asking the user to confirm is up to the caller.
 */
export function DangerZoneSection({ onDelete }: DangerZoneSectionProps) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  return (
    <SectionCard title={t('orders.detail.dangerZone')} icon="danger" testID="section-danger">
      <Text style={styles.text}>{t('orders.detail.deleteHint')}</Text>
      <DetailButton
        title={t('orders.detail.deleteOrder')}
        color={colors.danger}
        onPress={onDelete}
        testID="delete-order"
      />
    </SectionCard>
  );
}

/**
 * Shared by the line height and the minimum height so that they stay in step: 5 lines of 20 plus
 * the padding of 10 above and below make 120. Change it together with `numberOfLines` and the
 * padding.
 */
const FIELD_LINE = 20;

/**
 * Declared below the components that call it, which works because they first run at render, after
 * the whole module has been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  text: { fontSize: 14, color: colors.text, lineHeight: 20 },
  extraEntry: { paddingVertical: 4 },
  question: { fontSize: 14, fontWeight: '700', color: colors.text, marginBottom: 2 },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    lineHeight: FIELD_LINE,
    minHeight: FIELD_LINE * 5 + 20,
    color: colors.text,
    backgroundColor: colors.fieldBackground,
  },
}));
