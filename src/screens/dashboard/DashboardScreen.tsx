/*
 * Draws the dashboard from the state of a `DashboardModel`: status tiles, sales and latest orders,
 * or the failed-load state in their place. The component builds the model from the session and
 * platform, ties its first show and reconnect to the screen's lifecycle, and hands the model's
 * methods to the parts as press handlers. A press goes to the model, which loads or navigates, and
 * the changed state comes back through `useScreenModel`. The header buttons are not part of the
 * returned tree, so an effect sets them again when the chosen form or the loading flag changes.
 * Visible text and spoken labels are built by separate helpers because they format figures
 * differently.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { t, useT } from '@/i18n';
import type { Figure } from '@/model/dashboardInfo';
import { isPresent } from '@/model/decode';
import { DASHBOARD_TILES, type DashboardTile } from '@/model/status';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { filterHeader } from '@/screens/formFilter/filterHeader';
import { FormFilterSheet } from '@/screens/formFilter/FormFilterSheet';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingDots } from '@/ui/LoadingDots';
import { spokenAmount } from '@/ui/spoken';
import { spokenLabel } from '@/ui/spokenLabel';
import { themedStyles, useColors } from '@/ui/theme';
import { useWideLayout } from '@/ui/wideLayout';

import { DashboardModel, type DashboardState, tileCount } from './DashboardModel';
import { CARD_WIDTH, LatestOrderCard } from './LatestOrderCard';
import { ReportsRow } from './ReportsRow';

/**
 * Serves both as the margin below a tile and in the width sums, where a narrow tile is half the
 * screen less this gap.
 */
const TILE_GAP = 12;
/**
 * A card's minimum height of 138 plus its vertical margins of 6 above and below: 138 + 12 = 150.
 * Change it together with the card's size.
 */
const STRIP_HEIGHT = 150;

/** "RM " and the figure exactly as it came; "RM " alone while there is none. */
const salesText = (v: Figure | undefined) => `RM ${isPresent(v) ? String(v) : ''}`;

/** A tile's title in the language in use; a tile the catalogue does not know keeps its own. */
function tileTitle(tile: DashboardTile): string {
  // Keep these cases in step with the ones in `tileLabel`; a status added to one switch alone
  // would be translated on screen but not when spoken, or the other way round.
  switch (tile.status) {
    case 'new':
    case 'pending':
    case 'in_process':
    case 'completed':
      return t(`dashboard.tile.${tile.status}`);
    default:
      return tile.title;
  }
}

/** "New orders, 12": the whole tile is one element to a screen reader. */
function tileLabel(tile: DashboardTile, count: Figure): string {
  switch (tile.status) {
    case 'new':
    case 'pending':
    case 'in_process':
    case 'completed':
      // The count is turned into text because it is not always a number: before the first answer
      // it is the "-" placeholder.
      return t(`a11y.tile.${tile.status}`, { n: String(count) });
    default:
      // Trimmed so that outer spaces in a tile's own title do not end up in the middle of the
      // spoken sentence.
      return t('a11y.tile.other', { title: tile.title.trim(), n: String(count) });
  }
}

/** "Sales today, RM 1,234.50"; the figure alone while there is none. */
function salesLabel(label: string, v: Figure | undefined): string {
  // The amount is formatted here, unlike in `salesText`: '120.5' is read as "RM 120.50" while the
  // screen shows "RM 120.5".
  return isPresent(v) ? t('a11y.figure', { label, value: spokenAmount(v) }) : label;
}

/**
 * The failed-load state and the figures exclude each other, chosen by `state.problem`. The filter
 * sheet and the loading dots sit outside the scroll view, so they do not scroll with the page.
 */
export function DashboardScreen() {
  const styles = useStyles();
  const colors = useColors();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const navigation = useNavigation();
  // The texts below read the language in use; this draws them again when it changes.
  useT();
  const wide = useWideLayout();
  const [model, state] = useScreenModel(() => {
    // The email, token and colours are read when the model is built and fixed in its dependencies;
    // `firstShow` later applies those status bar colours.
    const { email, user_token } = session.getState();
    return new DashboardModel({
      api: new ApiClient(email, user_token),
      nav,
      keyValue: platform.keyValue,
      device: platform.device,
      toast: platform.toast,
      statusBar: { background: colors.white, style: colors.scheme === 'dark' ? 'light' : 'dark' },
    });
  });

  // Reads `model.state` at the time of the call instead of the rendered `state`. That keeps the
  // callback the same across state changes, and the copy handed to `firstShow` cannot show
  // outdated values.
  const setupTopNav = useCallback(() => {
    // `null` means no form is chosen; the model turns it into an empty form id for the request.
    const selected = model.state.current_form_id !== null;
    const refreshing = model.state.refreshing;
    navigation.setOptions({
      ...filterHeader({
        formChosen: selected,
        onFilter: model._open_filter_modal,
        search: { label: t('dashboard.searchOrders'), onPress: model.openSearch, testID: 'dashboard-search' },
        refresh: { onPress: model.refreshData, refreshing, testID: 'dashboard-refresh' },
      }),
    });
  }, [model, navigation]);

  // `firstShow` guards itself to run once and starts the first load. A reconnect goes through
  // `refreshData`, so it reloads the figures without repeating the subscriptions or the status bar
  // set-up.
  useScreenLifecycle({ onFirstShow: () => model.firstShow(setupTopNav), onReconnect: model.refreshData });
  useShownData(state.mark);

  // The filter icon follows the selection, the refresh button the load.
  useEffect(() => {
    // The dependencies name the two state fields that `setupTopNav` reads through the model;
    // without them the effect would not run when those fields change, and the icon and button
    // would stay as they were.
    setupTopNav();
  }, [state.current_form_id, state.refreshing, setupTopNav]);

  // `callAPI` clears `problem` as it starts, so pressing "Try again" swaps the failed-load state
  // for the figures, still dashes at that point, with the loading dots over them until the answer
  // comes.
  return (
    <View style={styles.page} testID="dashboard-screen">
      <FormFilterSheet state={state} actions={model.formFilter} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, state.problem && styles.failedContent]}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={model.refreshData} />}
      >
        {state.problem ? (
          <LoadFailed
            message={t('dashboard.loadFailed')}
            problem={state.problem}
            onRetry={model.refreshData}
          />
        ) : (
          renderFigures(state, model, wide, styles)
        )}
      </ScrollView>
      {state.refreshing ? <LoadingDots /> : null}
    </View>
  );
}

/**
 * The tiles, the sales and the latest orders; a desktop window has the tiles in one row and the
 * latest orders in a column beside the figures.
 */
function renderFigures(state: DashboardState, model: DashboardModel, wide: boolean, styles: Styles) {
  // In a narrow window a tile is half the screen less the gap: at 400 points, 400 / 2 - 12 = 188,
  // so two fit and the 24 points left are spread around them. A wide window passes no width and
  // the tiles share one row. The card keys include the index because orders may lack a code, and
  // two empty codes would otherwise give the same key.
  return (
    <View style={wide && styles.columns}>
      <View style={wide && styles.figuresColumn}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('dashboard.ordersByStatus')}
        </Text>
        <View style={[styles.tiles, wide && styles.tilesRow]}>
          {DASHBOARD_TILES.map((tile) => (
            <StatusTile
              key={tile.status}
              tile={tile}
              count={tileCount(state, tile)}
              width={wide ? undefined : state.screen_width / 2 - TILE_GAP}
              onPress={model.openOrdersWithStatus}
            />
          ))}
        </View>
        {renderStats(state, model, styles)}
      </View>
      <View style={wide && styles.latestColumn}>
        {state.latest_orders.length > 0 ? (
          <Text style={styles.heading} accessibilityRole="header">
            {t('dashboard.latestOrders')}
          </Text>
        ) : null}
        <ScrollView
          horizontal={!wide}
          showsHorizontalScrollIndicator={false}
          style={wide ? styles.grid : styles.strip}
          contentContainerStyle={wide ? styles.gridContent : styles.stripContent}
          testID="latest-orders-strip"
        >
          {state.latest_orders.map((order, i) => (
            <LatestOrderCard
              key={`${order.code_id ?? ''}-${i}`}
              order={order}

              onPress={model.openOrder}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A plain function called during render, not a component, so it takes the styles as an argument
 * instead of calling the hook.
 */
function renderStats(state: DashboardState, model: DashboardModel, styles: Styles) {
  // The flag starts false and stays so if reading the stored right fails, so the sales appear once
  // the right is confirmed. `openReports` checks the same flag before it navigates.
  if (!state.is_accessible_to_stats_reports) return null;
  // Each column is a single accessible element, so a screen reader gets the label with the
  // formatted amount rather than the two texts inside it.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {t('dashboard.stats')}
      </Text>
      <View style={styles.statsBox} testID="dashboard-stats">
        <View
          style={styles.statsColumn}
          accessible
          role="group"
          aria-label={salesLabel(t('dashboard.salesToday'), state.today_sales)}
        >
          <Text style={styles.statsLabel}>{t('dashboard.salesToday')}</Text>
          <Text style={styles.statsValue}>{salesText(state.today_sales)}</Text>
        </View>
        <View
          style={styles.statsColumn}
          accessible
          role="group"
          aria-label={salesLabel(t('dashboard.salesThisMonth'), state.this_month_sales)}
        >
          <Text style={styles.statsLabel}>{t('dashboard.salesThisMonth')}</Text>
          <Text style={styles.statsValue}>{salesText(state.this_month_sales)}</Text>
        </View>
      </View>
      <ReportsRow onPress={model.openReports} />
    </>
  );
}

/**
 * What a tile needs to draw itself; it keeps no state and does not know the model.
 */
interface StatusTileProps {
  tile: DashboardTile;
  count: Figure;
  /** None: the tile takes its share of a row. */
  width: number | undefined;
  /**
   * Receives the tile's status, which the model passes on to the orders list as its filter
   * parameter.
   */
  onPress: (status: string) => void;
}

/**
 * Every tile is given the same handler and adds its own status on press, so the list needs no
 * closure per tile.
 */
function StatusTile({ tile, count, width, onPress }: StatusTileProps) {
  const styles = useStyles();
  // Later styles win: the width or the row share comes after the base tile, and the pressed
  // opacity last. A given width and `tileShare` are alternatives, since the share's `flex: 1`
  // would compete with a fixed width.
  return (
    <Pressable
      accessibilityRole="button"
      {...spokenLabel(tileLabel(tile, count))}
      onPress={() => onPress(tile.status)}
      style={({ pressed }) => [
        styles.tile,
        width === undefined ? styles.tileShare : { width },
        { backgroundColor: tile.color },
        pressed && styles.pressed,
      ]}
      testID={`tile-${tile.status}`}
    >
      <Text style={styles.tileCount} numberOfLines={1}>
        {String(count)}
      </Text>
      <Text style={styles.tileTitle} numberOfLines={1}>
        {tileTitle(tile)}
      </Text>
    </Pressable>
  );
}

/**
 * Several entries are made to be layered: `failedContent` and `tilesRow` come after their base
 * style and override its padding or wrapping. In the wide row the half gaps add up, 6 of padding
 * plus 6 of margin at the edges and 6 plus 6 between tiles, so the spacing is 12 throughout. The
 * latest orders column is 2 * (200 + 12) + 12 = 436 points wide, enough for two cards.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { flex: 1 },
  // The failed-load state fills the page.
  content: { paddingBottom: 16, flexGrow: 1 },
  failedContent: { paddingBottom: 0 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginTop: 18,
    marginBottom: 8,
    marginHorizontal: 12,
  },
  // The room left beside the tiles is shared out evenly, so a scroll bar's width cannot push one down.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  tile: {
    marginBottom: TILE_GAP,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 16,
    minHeight: 96,
    justifyContent: 'center',
  },
  tilesRow: { flexWrap: 'nowrap', justifyContent: 'flex-start', paddingHorizontal: TILE_GAP / 2 },
  tileShare: { flex: 1, marginHorizontal: TILE_GAP / 2 },
  pressed: { opacity: 0.8 },
  tileCount: { fontSize: 32, fontWeight: '700', color: colors.onAccent },
  tileTitle: { fontSize: 14, color: colors.tileTitle, marginTop: 4 },
  statsBox: {
    flexDirection: 'row',
    marginHorizontal: 12,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  statsColumn: { flex: 1, paddingHorizontal: 16 },
  statsLabel: { fontSize: 13, color: colors.muted },
  statsValue: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 6 },
  strip: { minHeight: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingRight: 20, alignItems: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  figuresColumn: { flex: 1 },
  // Two cards side by side, their margins included.
  latestColumn: { width: 2 * (CARD_WIDTH + 12) + 12 },
  grid: { flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap' },
}));

/**
 * Lets the render helpers accept the styles that `DashboardScreen` got from the hook.
 */
type Styles = ReturnType<typeof useStyles>;
