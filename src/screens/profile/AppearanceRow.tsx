/*
 * Draws one radio for each entry of APPEARANCE_CHOICES and marks the one equal to the choice in
 * force. The row holds no state of its own: a press hands the choice and the platform's storage to
 * chooseAppearance, and the mark moves when useAppearanceChoice gives the new value.
 */
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { usePlatform } from '@/platform/PlatformContext';
import { APPEARANCE_CHOICES, chooseAppearance, useAppearanceChoice } from '@/screenKit/appearanceChoice';
import { themedStyles } from '@/ui/theme';

/** The profile's "Appearance": System, Light or Dark, applied at once and kept on the device. */
export function AppearanceRow() {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const chosen = useAppearanceChoice();
  const choose = (choice: (typeof APPEARANCE_CHOICES)[number]) => {
    // Pressing the radio that is already on writes nothing, so it cannot raise the toast either.
    if (choice === chosen) return;
    // The press does not wait for the storage. The catch turns a failed write into a toast;
    // without it the rejection would go unhandled.
    void chooseAppearance(platform.keyValue, choice).catch(() =>
      platform.toast.show(t('appearance.notKept'), 'error'),
    );
  };
  return (
    <View style={styles.group} testID="profile-appearance">
      <Text style={styles.title} nativeID="appearance-title">
        {t('appearance.title')}
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby="appearance-title">
        {APPEARANCE_CHOICES.map((choice) => {
          // One flag drives both the state told to assistive technology and the brand fill, so the
          // two cannot disagree.
          const on = choice === chosen;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={on}
              onPress={() => choose(choice)}
              style={({ pressed }) => [styles.choice, on && styles.chosen, pressed && styles.pressed]}
              testID={`appearance-${choice}`}
            >
              <Text style={[styles.choiceText, on && styles.chosenText]}>{t(`appearance.${choice}`)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Three choices at their least width of 88 with two gaps of 8 need at least 280; in a narrower row
 * they wrap, and flexGrow shares out what is left over.
 */
const useStyles = themedStyles((colors) => ({
  group: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 20 },
  title: { fontSize: 16, color: colors.text, marginBottom: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  pressed: { opacity: 0.6 },
  choiceText: { fontSize: 15, color: colors.text },
  chosenText: { color: colors.onBrand, fontWeight: '600' },
}));
