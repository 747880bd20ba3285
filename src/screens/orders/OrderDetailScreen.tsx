import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { t as textOf, useT } from '@/i18n';
import { isPresent } from '@/model/decode';
import { usePlatform } from '@/platform/PlatformContext';
import { ReceiptSection } from '@/printing/ReceiptSection';
import type { DataMark } from '@/screenKit/dataMark';
import type { CalendarStackParamList, OrdersStackParamList, ProfileStackParamList } from '@/screenKit/routes';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { facadeFor } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { IconButton } from '@/ui/IconButton';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingDots } from '@/ui/LoadingDots';
import { themedStyles } from '@/ui/theme';

import { CustomerSection } from './CustomerSection';
import { openCustomerLocation } from './orderContactActions';
import { OrderDetailModel } from './OrderDetailModel';
import {
  DangerZoneSection,
  ExtraInfoSection,
  InventorySection,
  LocalDeliverySection,
  MessageFieldSection,
  SlotSection,
} from './OrderDetailSections';
import { OrderHeaderBlock } from './OrderHeaderBlock';
import { OrderItemsSection } from './OrderItemsSection';

/** The detail as a screen of the orders stack or of the calendar's. */
type StackProps =
  | NativeStackScreenProps<OrdersStackParamList, 'order_detail'>
  | NativeStackScreenProps<CalendarStackParamList, 'order_detail_2'>
  | NativeStackScreenProps<ProfileStackParamList, 'customer_order_detail'>;

export interface OrderDetailScreenProps {
  /** Stack use: the route of `order_detail` or `order_detail_2`. */
  route?: StackProps['route'];
  navigation?: StackProps['navigation'];
  /** Embedded in the split view: the detail hands itself over when shown and null when it closes. */
  onRef?: (detail: OrderDetailModel | null) => void;
  /** Embedded: reloads the split view's list after a saved status or a deletion. */
  updateTheMasterList?: () => void;
}

export function OrderDetailScreen(props: OrderDetailScreenProps) {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  const stackNavigation = useNavigation<NavigationProp<ParamListBase>>();
  // Embedded, the navigation is the split view's: the detail then sets no header and no parameters.
  const navigation: NavigationProp<ParamListBase> = props.navigation ?? stackNavigation;
  const embedded = props.onRef !== undefined;
  const params = props.route?.params;
  const { width } = useWindowDimensions();

  // The split view may hand new call-backs; the model always reaches the current ones.
  const onRef = useRef(props.onRef);
  const updateTheMasterList = useRef(props.updateTheMasterList);
  useEffect(() => {
    onRef.current = props.onRef;
    updateTheMasterList.current = props.updateTheMasterList;
  });

  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new OrderDetailModel({
      session: { email, user_token },
      platform,
      nav: facadeFor(navigation),
      route: embedded ? undefined : params,
      embedding: embedded
        ? {
            onRef: (m) => onRef.current?.(m),
            updateTheMasterList: () => updateTheMasterList.current?.(),
          }
        : undefined,
      setHeader: (title, openDocuments) =>
        navigation.setOptions({
          title,
          headerRight: () => (
            <IconButton icon="documents" label={textOf('orders.detail.documents')} onPress={openDocuments} />
          ),
        }),
      restoreRoute: (kept) => navigation.setParams(kept),
    });
  });

  // Leaving with unsent changes asks first. The app's own resets (sign-out, an ended session) are
  // not the user leaving an order: they go on.
  usePreventRemove(!embedded && model.hasUnsentChanges(), ({ data }) => {
    if (data.action.type === 'RESET') navigation.dispatch(data.action);
    else model.confirmLeave(() => navigation.dispatch(data.action));
  });

  useScreenLifecycle({
    params,
    onFirstShow: model.firstShow,
    onParams: (changed) => {
      if (!embedded) model.routeParamsChanged(changed);
    },
    onClose: model.close,
    onReconnect: model.reconnected,
  });
  // In the split view the banner tells of the list beside.
  const report = embedded ? null : <ReportShownData mark={state.mark} />;

  // The relative age is worked out when the state changes; a minute's tick keeps it current.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);

  // Without an order: in the split view "No Selected Order..." until one is chosen; the dots while
  // the chosen one is on its way, and the failed-load state when it could not be loaded, as on a
  // stack (whose header keeps the way back).
  const order = state.order;
  if (!order) {
    return (
      <>
        {report}
        <View style={styles.page} testID="order-detail">
          {state.is_detail_view && !state.order_code_id ? (
            <Text style={styles.nothing}>{t('orders.detail.noneSelected')}</Text>
          ) : state.loadProblem ? (
            <LoadFailed
              message={t('orders.detail.loadFailed')}
              problem={state.loadProblem}
              onRetry={model.retryLoad}
            />
          ) : (
            <View style={styles.dots}>
              <LoadingDots />
            </View>
          )}
        </View>
      </>
    );
  }

  const { os } = platform.device;
  const showPrinter = os === 'android' && platform.printer.hasPrinter === true;
  const deducted = order.has_deducted_inventory;

  return (
    <>
      {report}
      <KeyboardAvoidingView style={styles.page} behavior={os === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="order-detail"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={model.refreshData} />}
        >
          <View style={styles.column}>
            <OrderHeaderBlock
              order={order}
              state={state}
              model={model}
              os={os}
              now={now}
              card={width > WIDE}
            />
            <ReceiptSection order={order} sunmi={showPrinter} />
            {isPresent(order.event) ? <SlotSection slot={order.event} /> : null}
            <OrderItemsSection order={order} />
            {isPresent(order.od_info) ? (
              <LocalDeliverySection
                onNavigate={() => openCustomerLocation(platform.links, model.settings.MAP_SEARCH_BASE, order)}
              />
            ) : null}
            <CustomerSection order={order} whatsApp={state} whatsAppBase={model.settings.WHATSAPP_BASE} />
            {isPresent(order.extra_cust_info) ? <ExtraInfoSection entries={order.extra_cust_info} /> : null}
            {isPresent(deducted) ? (
              <InventorySection
                deducted={deducted}
                busy={state.isUpdatingInventory}
                onUpdate={() => void model.updateInventory()}
              />
            ) : null}
            <MessageFieldSection
              title={t('orders.detail.deliveryStatus')}
              icon="delivery"
              value={state.current_delivery_status}
              placeholder={t('orders.detail.deliveryPlaceholder')}
              onChange={model.setDeliveryStatus}
              button={t('orders.detail.updateDeliveryStatus')}
              busy={state.isUpdatingDeliveryStatus}
              onSend={() => void model.updateDeliveryStatus()}
              testID="delivery-status"
            />
            <MessageFieldSection
              title={t('orders.detail.sellerNotes')}
              value={state.seller_notes}
              placeholder={t('orders.detail.sellerNotesPlaceholder')}
              onChange={model.setSellerNotes}
              button={t('orders.detail.updateSellerNotes')}
              busy={state.isUpdatingDeliveryStatus}
              onSend={() => void model.updateSellerNotes()}
              testID="seller-notes"
            />
            <DangerZoneSection onDelete={model.deleteOrder} />
            <View style={styles.end} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </>
  );
}

/** The full-screen detail tells the banner from when the order shown is. */
function ReportShownData({ mark }: { mark: DataMark | null }) {
  useShownData(mark);
  return null;
}

/** Wider than the column: the column is centred and its header block becomes a card. */
const COLUMN = 820;
const WIDE = COLUMN + 24;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content: { paddingBottom: 12 },
  // On wide windows the column keeps a readable width.
  column: { width: '100%', maxWidth: COLUMN, alignSelf: 'center' },
  nothing: { marginTop: 48, textAlign: 'center', fontSize: 16, color: colors.muted },
  dots: { marginTop: 40, alignItems: 'center' },
  end: { height: 24 },
}));
