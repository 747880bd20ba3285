import { useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSession } from '@/app/SessionContext';
import { useNavigationFacade } from '@/app/useNavigationFacade';
import { useScreenLifecycle } from '@/app/useScreenLifecycle';
import { useScreenModel } from '@/app/useScreenModel';
import type { Order } from '@/model/Order';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { colors } from '@/ui/theme';

import { OrderCell } from './OrderCell';
import { OrderSearchModel } from './OrderSearchModel';

export function OrderSearchScreen() {
  const session = useSession();
  const nav = useNavigationFacade();
  const field = useRef<TextInput>(null);
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new OrderSearchModel({
      credentials: { email, user_token },
      nav,
      focus: () => field.current?.focus(),
    });
  });

  useScreenLifecycle({ onFirstShow: model.firstShow });

  const showNone = state.orders.length === 0 && state.isFinishedSearching && !state.isLoading;
  return (
    <View style={styles.page} testID="orders-search-screen">
      <View style={styles.fieldRow}>
        <Icon name="search" size={18} color={colors.muted} />
        <TextInput
          ref={field}
          style={styles.field}
          value={state.search}
          onChangeText={model.setSearch}
          onSubmitEditing={() => void model.handleSearch()}
          placeholder="Search orders..."
          placeholderTextColor="#A0A0A5"
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Search orders"
          testID="orders-search-input"
        />
        {state.search ? (
          <IconButton
            icon="clear"
            label="Clear text"
            color="rgba(0,0,0,0.35)"
            size={18}
            onPress={model.clearSearch}
          />
        ) : null}
      </View>
      {showNone ? <Text style={styles.none}>No orders found...</Text> : null}
      {state.isLoading ? (
        <ActivityIndicator style={styles.busy} color={colors.brand} testID="orders-search-busy" />
      ) : null}
      <FlatList
        data={state.orders}
        keyExtractor={(o: Order, i) => `${o.code_id ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <OrderCell
            order={item}
            formTitle={item.form?.title ?? ''}
            isSelected={false}
            isLast={false}
            separatorAlways
            onPress={model.openOrder}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingLeft: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#D1D1D6',
    minHeight: 40,
  },
  field: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8, color: colors.text },
  none: { textAlign: 'center', color: colors.muted, marginTop: 24, fontSize: 15 },
  busy: { marginVertical: 16 },
});
