// The baseline: a text field that keeps what is typed in React state and filters nothing, with the
// look of the inventory's filter field, so a key press costs only what any field costs.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

export function PlainField() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="Filter inventory..."
        autoCapitalize="none"
        autoCorrect={false}
        testID="plain-field"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 72 },
  input: {
    marginHorizontal: 12,
    minHeight: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: '#D1D1D6',
    paddingHorizontal: 16,
    fontSize: 16,
  },
});
