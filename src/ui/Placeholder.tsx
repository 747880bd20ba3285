/*
 * A page that fills the space it is given and centres one muted title on the theme's white, with
 * styles taken from the themed hook.
 */
import { Text, View } from 'react-native';

import { themedStyles } from './theme';

export function Placeholder({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.muted },
}));
