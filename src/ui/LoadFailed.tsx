import { Text, View } from 'react-native';

import type { ApiProblem } from '@/api/apiProblem';
import { problemReasonText, useT } from '@/i18n';

import { ActionButton } from './ActionButton';
import { Icon } from './Icon';
import { themedStyles, useColors } from './theme';

interface LoadFailedProps {
  /** What could not be loaded, as a sentence: "Could not load the orders." */
  message: string;
  problem: ApiProblem;
  /** Runs the screen's own load again. */
  onRetry: () => void;
  /** A failed part of a screen (a day under its band) sits at its top instead of the middle. */
  inline?: boolean;
  testID?: string;
}

/** What a screen shows in place of its content when its first load failed: never its empty text. */
export function LoadFailed({ message, problem, onRetry, inline, testID = 'load-failed' }: LoadFailedProps) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  const reason = problemReasonText(problem);
  return (
    <View style={[styles.box, inline ? styles.inline : styles.page]} testID={testID} role="alert">
      <Icon name="danger" color={colors.danger} size={36} />
      <Text style={styles.message}>{message}</Text>
      {reason !== undefined && <Text style={styles.reason}>{reason}</Text>}
      <ActionButton title={t('common.tryAgain')} onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 8 },
  page: { flexGrow: 1, justifyContent: 'center', backgroundColor: colors.white },
  inline: { justifyContent: 'flex-start' },
  message: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center', marginTop: 4 },
  reason: { fontSize: 14, color: colors.muted, textAlign: 'center' },
}));
