// The orders list without virtualisation, for comparison: every group header and every cell is
// drawn at once into one scroll view, with the same cells, headers and pinned headers as the app.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../../src/api/ApiClient';
import type { DayGroup } from '../../../src/model/Order';
import { DayGroupHeader } from '../../../src/screens/orders/DayGroupHeader';
import { OrderCell } from '../../../src/screens/orders/OrderCell';

const api = new ApiClient('bench@pelmaro.test', 'bench-token');
const ignore = () => {};

export function PlainOrderList() {
  const [dates, setDates] = useState<DayGroup[] | null>(null);
  useEffect(() => {
    api.getOrders('', '', '').then(
      // Drawn all at once: every step decoded now.
      (answer) => setDates([...answer.first, ...answer.rest.flatMap((step) => step())]),
      () => setDates([]),
    );
  }, []);
  const stickyHeaderIndices = useMemo(() => {
    const indices: number[] = [];
    let at = 0;
    for (const g of dates ?? []) {
      indices.push(at);
      at += 1 + g.data.length;
    }
    return indices;
  }, [dates]);
  if (dates === null) return <Text>Loading...</Text>;
  return (
    <View style={styles.page}>
      <ScrollView style={styles.list} stickyHeaderIndices={stickyHeaderIndices} testID="plain-list">
        {dates.flatMap((g, gi) => [
          <DayGroupHeader key={`h${gi}`} title={g.title} />,
          ...g.data.map((order, i) => (
            <OrderCell
              key={`${gi}-${i}`}
              order={order}
              formTitle={order.form_title ?? ''}
              isSelected={false}
              isLast={i === g.data.length - 1}
              onPress={ignore}
            />
          )),
        ])}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
