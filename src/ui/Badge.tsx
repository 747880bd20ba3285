import { StyleSheet, Text, View } from 'react-native';

interface Props {
  text: string;
  color: string;
  testID?: string;
}

/** A rounded label in white text on its colour. */
export function Badge({ text, color, testID }: Props) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2, marginRight: 4, marginTop: 2 },
  text: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
