import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { useSession } from '@/app/SessionContext';
import { useNavigationFacade } from '@/app/useNavigationFacade';
import { useScreenLifecycle } from '@/app/useScreenLifecycle';
import { useScreenModel } from '@/app/useScreenModel';
import { dayTitle } from '@/model/CalendarEvent';
import { usePlatform } from '@/platform/PlatformContext';
import { FormFilterButton } from '@/screens/formFilter/FormFilterButton';
import { FormFilterSheet } from '@/screens/formFilter/FormFilterSheet';
import { LoadingDots } from '@/ui/LoadingDots';
import { colors } from '@/ui/theme';

import { CalendarEventRow } from './CalendarEventRow';
import { CalendarModel, type CalendarState } from './CalendarModel';
import { MonthView } from './MonthView';

/** Content is kept to a readable width on wide windows. */
const MAX_CONTENT_WIDTH = 720;

export function CalendarScreen() {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const navigation = useNavigation();
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new CalendarModel({
      api: new ApiClient(email, user_token),
      nav,
      toast: platform.toast,
      dialogs: platform.dialogs,
    });
  });

  const setupTopNav = useCallback(() => {
    const selected = model.state.current_form_id !== null;
    navigation.setOptions({
      title: 'Calendar',
      headerLeft: () => <FormFilterButton selected={selected} onPress={model._open_filter_modal} />,
    });
  }, [model, navigation]);

  useScreenLifecycle({
    onFirstShow: () => model.firstShow(setupTopNav),
    onFocus: (first) => {
      if (!first) model.regainedFocus();
    },
  });

  // The filter icon follows the selection.
  useEffect(() => {
    setupTopNav();
  }, [state.current_form_id, setupTopNav]);

  return (
    <View style={styles.page} testID="calendar-screen">
      <FormFilterSheet state={state} actions={model.formFilter} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.column}>
          <MonthView
            markedDates={state.markedDates}
            selectedDate={state.current_selected_date}
            onDayPress={model.dayPressed}
          />
          {state.is_loading ? <LoadingDots /> : null}
          <DayList model={model} state={state} showDeleteControl={platform.device.os === 'web'} />
        </View>
      </ScrollView>
    </View>
  );
}

function DayList({
  model,
  state,
  showDeleteControl,
}: {
  model: CalendarModel;
  state: CalendarState;
  showDeleteControl: boolean;
}) {
  const events = state.events_on_selected_date;
  if (events.length === 0) {
    if (state.is_loading) return null;
    return (
      <View style={styles.empty} testID="calendar-no-data">
        <Text style={styles.emptyText}>No data</Text>
      </View>
    );
  }
  return (
    <View testID="calendar-day">
      <View style={styles.band}>
        <Text style={styles.bandText} accessibilityRole="header" testID="calendar-day-title">
          {dayTitle(state.current_selected_date ?? '')}
        </Text>
      </View>
      {events.map((event, i) => (
        <CalendarEventRow
          key={i}
          event={event}
          index={i}
          isSelected={state.current_selected_index === i}
          isLast={i === events.length - 1}
          showDeleteControl={showDeleteControl}
          onPress={model.rowPressed}
          onDelete={model.confirmDelete}
          onOpening={model.rowOpening}
          onClosed={model.rowClosed}
          register={model.registerRow}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, backgroundColor: colors.white },
  band: { backgroundColor: colors.brand, paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  emptyText: { fontSize: 15, color: colors.muted },
});
