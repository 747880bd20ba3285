/*
 * Draws a month with its marked days, the orders of the selected day, and a header with the form
 * filter and the reload. One `CalendarModel` holds the state: presses, row gestures and retries go
 * to its methods, and the state it publishes is handed down to the month view, the filter sheet
 * and the day list. The header is set through navigation options, apart from this render, so it is
 * set again when the filter changes, and its reload button subscribes to the model by itself.
 * Month and day fail separately, each with its own message and retry.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { useT } from '@/i18n';
import { dayTitle } from '@/model/CalendarEvent';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { FormFilterButton } from '@/screens/formFilter/FormFilterButton';
import { FormFilterSheet } from '@/screens/formFilter/FormFilterSheet';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingDots } from '@/ui/LoadingDots';
import { RefreshButton } from '@/ui/RefreshButton';
import { themedStyles } from '@/ui/theme';

import { CalendarEventRow } from './CalendarEventRow';
import { CalendarModel, type CalendarState } from './CalendarModel';
import { MonthView } from './MonthView';

/** Content is kept to a readable width on wide windows. */
const MAX_CONTENT_WIDTH = 720;

export function CalendarScreen() {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const navigation = useNavigation();
  // The credentials are read inside the factory, so the client receives those the session holds
  // when the model is made.
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new CalendarModel({
      api: new ApiClient(email, user_token),
      nav,
      toast: platform.toast,
      dialogs: platform.dialogs,
    });
  });

  // Reads the form from the model and not from the rendered state, so the model can call it at any
  // moment, as it may once `firstShow` has been given it. A changed `t` makes a new callback,
  // which the effect below runs, so the title follows the language.
  const setupTopNav = useCallback(() => {
    // Compared with null, so any id counts as a chosen form, even a falsy one.
    const selected = model.state.current_form_id !== null;
    navigation.setOptions({
      title: t('titles.calendar'),
      headerLeft: () => <FormFilterButton selected={selected} onPress={model._open_filter_modal} />,
      // Gets the model, not the loading flag: options are not set again when a load starts or
      // ends, so a flag passed here would stay at its old value.
      headerRight: () => <HeaderRefresh model={model} />,
    });
  }, [model, navigation, t]);

  // The first focus is left out because `firstShow` covers that moment; passing it on as well
  // would have the model handle the opening twice.
  useScreenLifecycle({
    onFirstShow: () => model.firstShow(setupTopNav),
    onFocus: (first) => {
      if (!first) model.regainedFocus();
    },
    onReconnect: model.refreshData,
  });
  useShownData(state.mark);

  // The filter icon follows the selection.
  useEffect(() => {
    // `current_form_id` has to be among the dependencies: `setupTopNav` reads it from the model,
    // so the callback stays the same after a pick and would not by itself run this effect.
    setupTopNav();
  }, [state.current_form_id, setupTopNav]);

  // A failed month adds its message between the month view and the day list and removes neither.
  // The indicator here and the one in `DayList` exclude each other through `dayPending`, so one at
  // most is shown.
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
          {state.month_problem !== null ? (
            <View testID="calendar-month-failed">
              <LoadFailed
                message={t('calendar.loadFailed')}
                problem={state.month_problem}
                onRetry={model.retryMonth}
                inline
              />
            </View>
          ) : null}
          {/* A day whose rows have not arrived shows the indicator under its own band instead. */}
          {state.is_loading && !dayPending(state) ? <LoadingDots /> : null}
          <DayList model={model} state={state} showDeleteControl={platform.device.os === 'web'} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The reload where the day list cannot be pulled (the browser); it follows the loads in its own render. */
function HeaderRefresh({ model }: { model: CalendarModel }) {
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. The snapshot must stay the same object until the state changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return (
    <RefreshButton onPress={model.refreshData} refreshing={state.is_loading} testID="calendar-refresh" />
  );
}

/** The selected day's rows have not arrived yet (loading, or failed). */
function dayPending(state: CalendarState): boolean {
  // With 2024-03-06 tapped while the rows held are those of 2024-03-05, this is true until
  // `events_date` becomes 2024-03-06. With no day selected it is false, and the day list goes by
  // its rows alone.
  return state.current_selected_date !== null && state.events_date !== state.current_selected_date;
}

/**
 * The title takes the free width and so pushes the button to the right edge.
 */
function DayBand({ day }: { day: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.band, styles.bandRow]}>
      <Text
        style={[styles.bandText, styles.bandTitle]}
        accessibilityRole="header"
        testID="calendar-day-title"
      >
        {dayTitle(day)}
      </Text>
      <PrepListButton day={day} />
    </View>
  );
}

/** Opens what to make for the day (and the next). */
function PrepListButton({ day }: { day: string }) {
  const t = useT();
  const nav = useNavigationFacade();
  const prep = usePrepStyles();
  // The spoken label names the day, which the short visible text leaves out. The route gets the
  // day as the plain string, not its title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('prep.openFor', { day: dayTitle(day) })}
      onPress={() => nav.navigate('prep_list', { day })}
      style={({ pressed }) => [prep.button, pressed && prep.pressed]}
      testID="calendar-prep-list"
    >
      <Text style={prep.text}>{t('prep.open')}</Text>
    </Pressable>
  );
}

/**
 * The order of the checks matters: first a day whose rows are missing, then an empty day, then the
 * rows. Were emptiness checked first, a day still loading or failed could pass for one without
 * orders.
 */
function DayList({
  model,
  state,
  showDeleteControl,
}: {
  model: CalendarModel;
  state: CalendarState;
  showDeleteControl: boolean;
}) {
  const styles = useStyles();
  const t = useT();
  const events = state.events_on_selected_date;
  const selected = state.current_selected_date;
  // `dayPending` already implies a selected day, but the type checker cannot see that through the
  // call; the null check lets `selected` be used as a string below.
  if (selected !== null && dayPending(state)) {
    // Never the rows of the day before, nor "No data": the day's own band, then its load or its failure.
    return (
      <View testID="calendar-day">
        <DayBand day={selected} />
        {state.day_problem !== null ? (
          <View testID="calendar-day-failed">
            <LoadFailed
              message={t('calendar.dayLoadFailed')}
              problem={state.day_problem}
              onRetry={model.retryDay}
              inline
            />
          </View>
        ) : (
          <LoadingDots />
        )}
      </View>
    );
  }
  if (events.length === 0) {
    // The day is not pending here, so the screen's own indicator is showing above; "No data" waits
    // until the load has ended.
    if (state.is_loading) return null;
    return (
      <View style={styles.empty} testID="calendar-no-data">
        <Text style={styles.emptyText}>{t('calendar.noData')}</Text>
      </View>
    );
  }
  // Rows are known by their position: the model's selected index is compared with `i`, and each
  // row gets the same `i` as its key and its index.
  return (
    <View testID="calendar-day">
      <DayBand day={selected ?? ''} />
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

/**
 * `scrollContent`, `column` and `empty` all grow, so the "No data" text is centred in the height
 * left under the month. `bandRow` sets the vertical padding of `band` from 8 to 0, which works
 * because it comes later in the style array.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, backgroundColor: colors.white },
  band: { backgroundColor: colors.brand, paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { color: colors.onAccent, fontWeight: '700', fontSize: 15 },
  bandRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0, minHeight: 44 },
  bandTitle: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  emptyText: { fontSize: 15, color: colors.muted },
}));

/**
 * A radius of 22 on a height of 44 gives fully round ends. The margins of 4 bring the band to at
 * least 52 high, and the -6 on the right leaves 10 of the band's padding of 16.
 */
const usePrepStyles = themedStyles((c) => ({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    marginVertical: 4,
    marginRight: -6,
    borderRadius: 22,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { color: c.text, fontWeight: '700', fontSize: 15 },
}));
