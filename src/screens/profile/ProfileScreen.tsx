/*
 * Draws the profile page from the state of a `ProfileModel` and sends presses, pulls and focus
 * changes back to it. The middle of the page has three forms: the user's groups once a user is
 * known, the failure with the rows that need no service, or a loading line. Language, appearance,
 * logout and version stand below all three, so a user can sign out even when nothing loads. The
 * groups are plain render functions that receive state, model, styles and colours from the
 * component and keep nothing themselves.
 */
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getSettings } from '@/api/settings';
import { PersistedAccount } from '@/auth/persistedKeys';
import { t, useT } from '@/i18n';
import { isTablet } from '@/model/isTablet';
import type { User } from '@/model/User';
import { webAddress } from '@/model/webAddress';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { GroupedListRow } from '@/ui/GroupedListRow';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { type Palette, themedStyles, useColors } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

import { AppearanceRow } from './AppearanceRow';
import { LanguageRow } from './LanguageRow';
import { ProfileModel, type ProfileState } from './ProfileModel';

/**
 * The least column width on a tablet-sized device, unless the window is narrower still. At a
 * window width of 500 the 55% column would be 275, so 340 applies; at 360 the minimum becomes 328,
 * which leaves 16 on each side instead of overflowing.
 */
const COLUMN_MIN = 340;

/**
 * Holds all the hooks of the page, since the render functions below are called conditionally and
 * could not call hooks without breaking their order.
 */
export function ProfileScreen() {
  const styles = useStyles();
  const colors = useColors();
  // The rows below take their texts from `t`: this draws them again when the language changes.
  useT();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  // No `api` or `now` is passed, so the model falls back to the direct API module and to
  // `Date.now`.
  const [model, state] = useScreenModel(
    () =>
      new ProfileModel({
        session,
        account: new PersistedAccount(platform.keyValue, platform.secure),
        nav,
        platform,
        baseUrl: getSettings().BASE_URL,
      }),
  );
  // The model ignores the first focus, because the first show already starts the load; without
  // that check the page would load twice on opening. A later focus and a reconnect both reload,
  // and when loads overlap only the latest answer is applied.
  useScreenLifecycle({
    onFirstShow: () => model.firstShow(),
    onFocus: (first) => model.focused(first),
    onReconnect: model.refreshData,
  });
  useShownData(state.mark);

  const { width } = useWindowDimensions();
  const { appVersion, buildNumber } = platform.device;
  // A narrow desktop window still gets a column that its rows fit in.
  const column = isTablet(platform.device)
    ? [styles.columnTablet, { minWidth: Math.min(COLUMN_MIN, width - 32) }]
    : styles.columnPhone;
  // The user is tested before the failure, so a reload that fails leaves the known user on the
  // page. With neither a user nor a problem, as in the initial state or during "Try again", the
  // loading line shows.
  const { user } = state;

  // The pull spinner follows `isLoading`, so it also turns during the first load and reloads on
  // focus, not just after a pull. The customers row depends on the stored right, which is read
  // separately and may bring the row in after the rest.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={state.isLoading} onRefresh={model.refreshData} />}
      testID="profile-screen"
    >
      <View style={column}>
        {user ? (
          <>
            {renderHeader(user, state.manager_email, styles)}
            {renderMyShop(user, styles)}
            {state.is_accessible_to_database ? (
              <View style={styles.group}>
                <GroupedListRow
                  title={t('titles.customers')}
                  isFirst
                  isLast
                  onPress={model.openCustomers}
                  rightItem={<Icon name="chevronRight" size={18} color={colors.muted} />}
                  testID="profile-customers"
                />
              </View>
            ) : null}
            {renderPushGroup(state, model, styles, colors)}
            {renderAlertGroup(state, model, styles, colors)}
            {renderDeviceGroup(model, styles)}
          </>
        ) : state.loadProblem ? (
          <>
            {/* The rows that need no answer of the service stay under the failure. */}
            <LoadFailed
              message={t('profile.loadFailed')}
              problem={state.loadProblem}
              onRetry={model.refreshData}
              inline
            />
            {renderAlertGroup(state, model, styles, colors)}
            {renderDeviceGroup(model, styles)}
          </>
        ) : (
          <Text style={styles.loading}>{t('common.loading')}</Text>
        )}
        <LanguageRow />
        <AppearanceRow />
        <View style={[styles.group, styles.logoutGroup]}>
          <GroupedListRow
            title={t('profile.logout')}
            titleStyle={styles.logout}
            isFirst
            isLast
            onPress={model.wantToLogout}
            testID="profile-logout"
          />
        </View>
        <Text style={styles.version}>
          {t('profile.appVersion', { version: appVersion, build: buildNumber })}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * A stored manager e-mail replaces the owner's name, e-mail and logo. It is compared with
 * `undefined`, so an empty string would still count as a manager, as it does in the model and in
 * the push group. The key is read apart from the user, so the header may change once it arrives.
 */
function renderHeader(user: User, manager_email: string | undefined, styles: Styles) {
  if (manager_email !== undefined) {
    return (
      <View style={styles.header} testID="profile-header">
        <Text style={styles.name}>{t('profile.manager')}</Text>
        <Text style={styles.email}>{manager_email}</Text>
      </View>
    );
  }
  // An empty or missing path is falsy and skips the join, which would otherwise give the bare base
  // address as an image source. The result of `webAddress` can be undefined too, hence the check
  // before the image is drawn.
  const logo = user.logo_img_src ? webAddress(`${getSettings().BASE_URL}/${user.logo_img_src}`) : undefined;
  return (
    <View style={styles.header} testID="profile-header">
      {logo !== undefined ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          accessibilityLabel={t('profile.shopLogo')}
          testID="profile-logo"
        />
      ) : null}
      <Text style={styles.name}>{user.name ?? ''}</Text>
      <Text style={styles.email}>{user.email ?? ''}</Text>
    </View>
  );
}

/**
 * The suffix is appended to the slug with no separator, so the setting has to bring its own
 * leading dot. Missing fields become empty text; a missing slug leaves the suffix standing alone.
 */
function renderMyShop(user: User, styles: Styles) {
  return (
    <View style={styles.shop} testID="profile-shop">
      <Text style={styles.shopName}>{user.store_name ?? ''}</Text>
      <Text style={styles.shopLine}>{`${user.store_slug ?? ''}${getSettings().SHOP_DOMAIN_SUFFIX}`}</Text>
      <Text style={styles.shopLine}>{user.mobile_no ?? ''}</Text>
    </View>
  );
}

/**
 * Needs no user, which is why the failed page can draw it too. Both actions handle their own
 * failures inside the model, so the promise of `openUrl` can be dropped here.
 */
function renderDeviceGroup(model: ProfileModel, styles: Styles) {
  return (
    <View style={styles.group}>
      <GroupedListRow title={t('profile.openSettings')} isFirst isLast={false} onPress={model.openSettings} />
      <GroupedListRow
        title={t('profile.versionNotes')}
        isFirst={false}
        isLast
        onPress={() => void model.openUrl()}
      />
    </View>
  );
}

/**
 * The switch shows the stored state and not the finger's flip: `is_enable_push_notif` changes when
 * the service has accepted the value, and a refused change leaves the old position.
 */
function renderPushGroup(state: ProfileState, model: ProfileModel, styles: Styles, colors: Palette) {
  const on = state.is_enable_push_notif === 1;
  const manager = state.manager_email !== undefined;
  // The spinner takes the switch's place while a change runs, which blocks a second flip. A load
  // that finishes meanwhile brings the switch back early; the model then drops the older change's
  // answer if another flip follows.
  const control = state.isUpdatingEnablePushNotif ? (
    <ActivityIndicator size="small" color={colors.muted} testID="push-updating" />
  ) : (
    <Toggle
      value={on}
      disabled={manager}
      style={manager && styles.switchDisabled}
      onValueChange={(v) => void model.updateEnablePushNotification(v)}
      trackColor={{ true: colors.brand, false: colors.switchOff }}
      thumbColor={colors.onAccent}
      label={t('profile.enablePush')}
      testID="push-switch"
    />
  );
  // `isLast` moves with the test row: when push is on, the switch row is no longer the end of the
  // group.
  return (
    <View style={styles.group}>
      <GroupedListRow title={t('profile.enablePush')} isFirst isLast={!on} rightItem={control} />
      {on ? (
        <GroupedListRow
          title={t('profile.sendTestPush')}
          isFirst={false}
          isLast
          onPress={() => void model.sendTestPushNotification()}
        />
      ) : null}
    </View>
  );
}

/** The new-order alert on this device: its test, whether the system lets it through, counter mode. */
function renderAlertGroup(state: ProfileState, model: ProfileModel, styles: Styles, colors: Palette) {
  // Undefined (not yet read), 'granted' and 'unsupported' add no row. 'denied' leads to the
  // settings, since asking again is of no use there, and 'default' offers the question. The model
  // reads the permission again when the page becomes visible, so the row follows a change made in
  // the settings.
  const permission = state.notificationPermission;
  // The test row and the keep-awake row are always drawn, so they carry the fixed `isFirst` and
  // `isLast` and the permission rows between them carry neither. The keep-awake switch moves at
  // once, because the model sets its state before it stores the value.
  return (
    <View style={styles.group}>
      <GroupedListRow
        title={t('profile.testAlert')}
        isFirst
        isLast={false}
        onPress={model.testNewOrderAlert}
        testID="profile-test-alert"
      />
      {permission === 'denied' ? (
        <GroupedListRow
          title={t('profile.notificationsOff')}
          titleStyle={styles.warning}
          isFirst={false}
          isLast={false}
          onPress={model.openSettings}
          rightItem={<Icon name="chevronRight" size={18} color={colors.muted} />}
          testID="profile-notifications-off"
        />
      ) : null}
      {permission === 'default' ? (
        <GroupedListRow
          title={t('profile.allowNotifications')}
          isFirst={false}
          isLast={false}
          onPress={() => void model.allowNotifications()}
          testID="profile-allow-notifications"
        />
      ) : null}
      <GroupedListRow
        title={t('profile.keepAwake')}
        isFirst={false}
        isLast
        rightItem={
          <Toggle
            value={state.keepScreenAwake}
            onValueChange={(v) => void model.setKeepScreenAwake(v)}
            trackColor={{ true: colors.brand, false: colors.switchOff }}
            thumbColor={colors.onAccent}
            label={t('profile.keepAwake')}
            testID="keep-awake-switch"
          />
        }
      />
    </View>
  );
}

/**
 * `columnTablet` gives just the share of the width; its minimum is added where the column is
 * chosen, because it depends on the current window. The logo's radius is half its side, which
 * makes it a circle: change 70 and 35 together.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content: { alignItems: 'center', paddingBottom: 24 },
  columnPhone: { width: '100%', paddingHorizontal: 16 },
  columnTablet: { width: '55%' },
  loading: { textAlign: 'center', color: colors.muted, fontSize: 15, marginVertical: 32 },
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  logo: { width: 70, height: 70, borderRadius: 35, marginBottom: 10, backgroundColor: colors.white },
  name: { fontSize: 18, fontWeight: '600', color: colors.text },
  email: { fontSize: 14, color: colors.muted, marginTop: 4 },
  shop: { backgroundColor: colors.white, borderRadius: 10, padding: 14, marginBottom: 20 },
  shopName: { fontSize: 16, fontWeight: '700', color: colors.text },
  shopLine: { fontSize: 14, color: colors.text, marginTop: 4 },
  group: { marginBottom: 20 },
  logoutGroup: { marginTop: 12 },
  logout: { color: colors.danger },
  warning: { color: colors.danger },
  // Shown but not operable; the browser's switch would not look so by itself.
  switchDisabled: { opacity: 0.45 },
  version: { textAlign: 'center', color: colors.muted, fontSize: 12, marginTop: 4 },
}));

/**
 * Taken from the hook's result, so a style added or renamed above reaches the render functions'
 * parameter type without a second list to keep.
 */
type Styles = ReturnType<typeof useStyles>;
