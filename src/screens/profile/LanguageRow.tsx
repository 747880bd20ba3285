/*
 * Offers the app's languages as a radio group and ticks the one in use. The tick is local state,
 * filled by an effect that reads the kept choice from keyValue and overwritten at once by a tap,
 * which also hands the choice to chooseLanguage. The read and a tap may overlap, and then the tap
 * wins.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { chooseLanguage, chosenLanguage, type LanguageChoice, useT } from '@/i18n';
import { log } from '@/platform/log';
import { usePlatform } from '@/platform/PlatformContext';
import { Icon } from '@/ui/Icon';
import { themedStyles, useColors } from '@/ui/theme';

// A language's name is written in that language, whatever the app speaks: a seller who cannot read
// the language in use still finds their own.
const OWN_NAMES: Record<Exclude<LanguageChoice, 'system'>, string> = {
  en: 'English',
  ms: 'Bahasa Melayu',
  zh: '简体中文',
};

/**
 * The drawing order; the first and last entries get the rounded corners. The compiler demands a
 * name in OWN_NAMES for a new language but not an entry here, without which it would not be
 * offered.
 */
const CHOICES: readonly LanguageChoice[] = ['system', 'en', 'ms', 'zh'];

/**
 * The profile's "Language" group: the device's language (the default) or one of ours, kept on the
 * device. A choice applies at once, to every screen.
 */
export function LanguageRow() {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const { keyValue } = usePlatform();
  // Null means not read yet, which differs from 'system': until the read ends no row is ticked.
  const [choice, setChoice] = useState<LanguageChoice | null>(null);

  useEffect(() => {
    let live = true;
    // A tap made during the read stands: with 'ms' tapped and 'en' arriving, now is 'ms' and is
    // kept. An answer after unmounting, or from a former keyValue, is ignored through live.
    void chosenLanguage(keyValue).then((kept) => {
      if (live) setChoice((now) => now ?? kept);
    });
    return () => {
      live = false;
    };
  }, [keyValue]);

  const choose = (next: LanguageChoice) => {
    // The tick moves before anything is stored. A failure is only logged, and the tick stays on
    // the tapped row.
    setChoice(next);
    chooseLanguage(keyValue, next).catch((e) => log.debug('Keeping the language failed', e));
  };

  return (
    <View style={styles.group} testID="profile-language">
      <Text style={styles.heading} role="heading">
        {t('language.title')}
      </Text>
      <View role="radiogroup" aria-label={t('language.title')}>
        {CHOICES.map((option, i) => {
          const selected = choice === option;
          const name = option === 'system' ? t('language.system') : OWN_NAMES[option];
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => choose(option)}
              style={({ pressed }) => [
                styles.row,
                i === 0 && styles.first,
                i === CHOICES.length - 1 && styles.last,
                pressed && styles.pressed,
              ]}
              testID={`language-${option}`}
            >
              <Text style={styles.name}>{name}</Text>
              {selected ? <Icon name="check" size={20} color={c.action} /> : null}
              {i === CHOICES.length - 1 ? null : <View style={styles.separator} />}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const RADIUS = 10;

/**
 * The separator starts at 14, the row's own padding, so it lines up with the names.
 */
const useStyles = themedStyles((c) => ({
  group: { marginBottom: 20 },
  heading: { fontSize: 13, fontWeight: '600', color: c.muted, marginLeft: 14, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    backgroundColor: c.white,
  },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  pressed: { backgroundColor: c.selected },
  name: { flex: 1, fontSize: 16, color: c.text, paddingVertical: 12 },
  separator: {
    position: 'absolute',
    left: 14,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: c.separator,
  },
}));
