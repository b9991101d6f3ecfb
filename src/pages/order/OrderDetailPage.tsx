/*
 * Shows one order in full, finds its address on the map with a ride from the worker's position,
 * and runs the action its status allows. Two independent flows share the component state: locate
 * fills in place step by step, while confirm runs the action, tracks it through busy and updates
 * the order. Both can finish after the screen has gone, so their state updates check
 * isScreenMounted first. Rendering reads state alone, so a failed map lookup leaves the rest of
 * the page and its action usable. The outcome of an action goes back to the opening screen through
 * the route's resultRequest.
 */
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { GlyphIcon } from '@/assets/icon';
import { ActiveGradientButton, AvoidRepeatTouchable } from '@/components/controls';
import { AlertPopup, Toast } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import type { Coordinates } from '@/platform/location';
import { MapView } from '@/platform/map';
import { LocationService } from '@/service/LocationService';
import { type RoutePoint } from '@/service/models/amapReplies';
import { type ServiceOrderDTO, serviceOrderStatusDisplay } from '@/service/OrderService';
import { $styles } from '@/theme';
import { DateUtil } from '@/utils';

import { CallCustomerDialog } from './CallCustomerDialog';
import { CalendarEntry } from './day/CalendarEntry';
import { openNavigation } from './detail/navigationHandoff';
import {
  afterAction,
  CANNOT_NAVIGATE_TEXT,
  DETAIL_TITLE,
  detailRows,
  FINDING_PLACE_TEXT,
  FINDING_ROUTE_TEXT,
  NAVIGATE_TEXT,
  NO_PERMISSION_TEXT,
  NO_POSITION_TEXT,
  NO_ROUTE_TEXT,
  PLACE_UNKNOWN_TEXT,
  rideSummary,
} from './detail/orderDetailTexts';
import { OrderActionDialog } from './OrderActionDialog';
import { copyOrderCode, dialCustomer, orderActionInFlight, runOrderAction } from './orderActions';
import { copyGlyph, phoneGlyph } from './orderIcons';
import { InfoLine } from './OrderInfoRows';
import { ACTION_BUSY_TITLE, actionTextsOf, canCallCustomer, visitTimeText } from './orderTexts';

/** Where the customer is, and how the worker gets there. */
type Place =
  | { kind: 'finding' }
  | { kind: 'unknown' }
  | {
      /**
       * The customer's point is the one required part of a found place, so the map can be drawn
       * while the rest is still being fetched.
       */
      kind: 'found';
      customer: RoutePoint;
      /**
       * Set once a position is known, even if no route follows; it adds the second marker.
       */
      me?: Coordinates;
      /**
       * Set together with summary, and only when the route request succeeded.
       */
      route?: RoutePoint[];
      /**
       * Takes precedence over note when the line under the map is rendered.
       */
      summary?: string;
      /** Why there is no route, or that it is still coming. */
      note?: string;
    };

interface OrderDetailState {
  /**
   * Undefined when the route brought no order; render then shows a message instead of the page.
   */
  order?: ServiceOrderDTO;
  place: Place;
  /** The order's action is waiting for its reply (started here or on the card). */
  busy: boolean;
}

/** One order in full, its place on the map with the ride there, and the action its status allows. */
export class OrderDetailPage extends BasePageComponent<'OrderDetailPage', OrderDetailState> {
  /**
   * The order is copied from the props once. From then on the state holds the current version,
   * because an accepted action changes it here and not in the props.
   */
  state: OrderDetailState = { order: this.props.order, place: { kind: 'finding' }, busy: false };
  /**
   * The dialogs are shown and hidden through their refs, so opening one does not pass through this
   * component's state.
   */
  private readonly confirmDialog = createRef<AlertPopup>();
  private readonly phoneDialog = createRef<AlertPopup>();

  componentDidMount(): void {
    super.componentDidMount();
    // A card whose action is still out opens a detail that shows it, and takes no second one.
    const code = this.state.order?.serviceOrderCode;
    if (code) this.follow(orderActionInFlight(code));
  }

  /**
   * Keeps the button busy for as long as the given action runs. Undefined means that nothing is in
   * flight and leaves busy as it was. It serves both an action already running when the page opens
   * and one started by confirm.
   */
  private follow(run: Promise<void> | undefined): void {
    if (!run) return;
    this.setState({ busy: true });
    void run.then(() => {
      if (this.isScreenMounted) this.setState({ busy: false });
    });
  }

  getTitle(): string {
    return DETAIL_TITLE;
  }

  /**
   * Starts the lookup without waiting for it; results arrive through setPlace, so the order itself
   * is readable at once.
   */
  loadData(): void {
    void this.locate();
  }

  /**
   * Replaces the whole place rather than merging into it, so callers must pass again whatever
   * should stay, such as the customer's point. The mounted check covers a worker who leaves during
   * one of the awaits in locate.
   */
  private setPlace(place: Place): void {
    if (this.isScreenMounted) this.setState({ place });
  }

  /** Each step may fail on its own; the page shows everything else whatever happens here. */
  private async locate(): Promise<void> {
    // A missing order and a blank address both end as unknown without a request. Trimming serves
    // the check only; the address is sent as it stands.
    const address = this.state.order?.serviceAddress ?? '';
    if (address.trim() === '') {
      this.setPlace({ kind: 'unknown' });
      return;
    }
    const geo = await LocationService.geocodeAddress(address, '上海');
    if (!geo.ok) {
      this.setPlace({ kind: 'unknown' });
      return;
    }
    const customer = geo.value;
    // Shows the customer's marker right away, because permission, position and route may each take
    // a while.
    this.setPlace({ kind: 'found', customer, note: FINDING_ROUTE_TEXT });
    // Permission has to be settled before the position is read. Each later exit keeps the customer
    // on the map and changes only the note that explains the missing route.
    if (!(await LocationService.requestLocationPermission())) {
      this.setPlace({ kind: 'found', customer, note: NO_PERMISSION_TEXT });
      return;
    }
    const position = await LocationService.getCurrentPosition();
    if (!position.ok) {
      this.setPlace({ kind: 'found', customer, note: NO_POSITION_TEXT });
      return;
    }
    const me = position.value;
    // The worker's point is the origin and the customer's the destination; swapping them would ask
    // for the ride back.
    const route = await LocationService.getRideRoute(me, customer);
    if (!route.ok) {
      // The worker's position is already known, so both markers stay, without a line between them.
      this.setPlace({ kind: 'found', customer, me, note: NO_ROUTE_TEXT });
      return;
    }
    // No note is set, which also drops the "still finding" text. A ride of 3210 metres and 1080
    // seconds gives the summary 骑行约 3.2 公里 · 18 分钟.
    this.setPlace({
      kind: 'found',
      customer,
      me,
      route: route.value.points,
      summary: rideSummary(route.value),
    });
  }

  /**
   * Needs the customer's point but no route, so it works even when location permission was
   * refused. A false result from openNavigation is turned into a toast.
   */
  private readonly navigate = async () => {
    const { place, order } = this.state;
    if (place.kind !== 'found' || !order) return;
    const { longitude, latitude } = place.customer;
    if (!(await openNavigation({ longitude, latitude, name: order.serviceAddress }))) {
      Toast.show({ message: CANNOT_NAVIGATE_TEXT });
    }
  };

  /**
   * Runs the action for the status the order has at this moment. The action is fixed before the
   * request starts, so the reply is applied to the step that was confirmed. The dialog is hidden
   * straight away, without waiting for the reply; from then on the busy button shows the progress.
   */
  private readonly confirm = () => {
    const order = this.state.order;
    if (!order) return;
    const { action } = actionTextsOf(order.serviceOrderStatus);
    this.follow(
      runOrderAction(action, order, (accepted) => {
        // A refused action leaves the order as it is. An accepted one moves it on locally, for
        // example from SERVICE_WAIT to 服务中, using the current time.
        if (accepted && this.isScreenMounted) {
          // Works from the newest state, not the order captured above; returning null makes no
          // change.
          this.setState((s) =>
            s.order ? { order: afterAction(s.order, action, DateUtil.getCurrentTimeStamp()) } : null,
          );
        }
        // Outside the check on purpose of the opener: it is told after a refusal as well, and even
        // when this screen has already gone, so that its list can reload.
        Navigator.sendResult(this.paramsOfRoute.resultRequest, 'onOrderStatusChange');
      }),
    );
    this.confirmDialog.current?.hide();
  };

  /**
   * Closes the dialog first, then hands the order's userCode to the dialler.
   */
  private readonly dial = () => {
    this.phoneDialog.current?.hide();
    const order = this.state.order;
    if (order) void dialCustomer(order.userCode);
  };

  /**
   * A place that is not found yet gets a short note in place of the map; the text tells a running
   * lookup from one that ended without a result.
   */
  private renderMap(order: ServiceOrderDTO) {
    const { place } = this.state;
    if (place.kind !== 'found') {
      return (
        <View style={styles.mapNote} testID="order-detail-place">
          <Text style={styles.noteText}>
            {place.kind === 'finding' ? FINDING_PLACE_TEXT : PLACE_UNKNOWN_TEXT}
          </Text>
        </View>
      );
    }
    // The customer comes first, with a general title when the name is empty. The worker's marker
    // is left out until a position is known.
    const markers = [
      { id: 'customer', coordinates: place.customer, title: order.userName || '客户' },
      ...(place.me ? [{ id: 'me', coordinates: place.me, title: '我的位置' }] : []),
    ];
    // The map stays centred on the customer at a fixed zoom, so a distant worker may lie outside
    // the view. An undefined polyline draws no route. The line below shows the summary if there is
    // one, otherwise the note, and the navigate button is present in either case.
    return (
      <View testID="order-detail-place">
        <MapView
          center={place.customer}
          markers={markers}
          polyline={place.route}
          placeName={order.serviceAddress}
          zoomLevel={14}
          style={styles.map}
          testID="order-detail-map"
        />
        <View style={styles.routeLine}>
          <Text style={place.summary ? styles.summary : styles.noteText} testID="order-detail-route">
            {place.summary || place.note || ''}
          </Text>
          <TouchableOpacity
            style={styles.navigate}
            onPress={() => void this.navigate()}
            accessibilityRole="button"
            accessibilityLabel={NAVIGATE_TEXT}
            testID="order-detail-navigate"
          >
            <Text style={styles.navigateText}>{NAVIGATE_TEXT}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  private renderRows(order: ServiceOrderDTO) {
    // Labels serve as keys, so detailRows must not return the same one twice. The buttons hang on
    // the exact label 订单编号:, colon included; changing that text in detailRows alone would make
    // both copy and call disappear.
    return detailRows(order).map(([label, value]) => (
      <InfoLine
        key={label}
        label={label}
        value={value}
        accessory={
          label === '订单编号:' ? (
            <View style={styles.smallButtons}>
              {canCallCustomer(order.serviceOrderStatus) ? (
                <AvoidRepeatTouchable
                  style={styles.copy}
                  accessibilityLabel="联系客户"
                  onPress={() => this.phoneDialog.current?.show()}
                  testID="order-detail-call"
                >
                  <GlyphIcon glyph={phoneGlyph} color={$styles.colorPrimary} width={16} height={16} />
                </AvoidRepeatTouchable>
              ) : null}
              <AvoidRepeatTouchable
                style={styles.copy}
                accessibilityLabel="复制订单编号"
                onPress={() => void copyOrderCode(order.serviceOrderCode)}
              >
                <GlyphIcon glyph={copyGlyph} color={$styles.colorPrimary} width={16} height={16} />
              </AvoidRepeatTouchable>
            </View>
          ) : undefined
        }
      />
    ));
  }

  render() {
    const { order, busy } = this.state;
    // Keeps the same screen test id, but offers neither map nor action, since both need an order.
    if (!order) {
      return (
        <View style={styles.page} testID="screen-OrderDetailPage">
          <Text style={styles.missing}>订单信息不可用，请返回列表刷新</Text>
        </View>
      );
    }
    // One set of texts feeds the button and the confirmation dialog, so they describe the same
    // step. A status without a button title gets no button.
    const texts = actionTextsOf(order.serviceOrderStatus);
    // The button only opens the dialog; confirm runs from there. While busy the button is inactive
    // and shows the busy title, which prevents a second submission. Both dialogs sit outside the
    // ScrollView, so they do not scroll with the content.
    return (
      <View style={styles.page} testID="screen-OrderDetailPage">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.section}>
            <View style={styles.statusLine}>
              <Text style={styles.visitTime}>{visitTimeText(order.appointmentStartTime)}</Text>
              <Text style={styles.status} testID="order-detail-status">
                {serviceOrderStatusDisplay(order.serviceOrderStatus)}
              </Text>
            </View>
            <Text style={styles.address}>{order.serviceAddress}</Text>
          </View>
          <View style={[styles.section, styles.mapSection]}>{this.renderMap(order)}</View>
          <View style={styles.section} testID="order-detail-rows">
            {this.renderRows(order)}
          </View>
          <CalendarEntry order={order} />
          {texts.buttonTitle ? (
            <ActiveGradientButton
              active={!busy}
              title={busy ? ACTION_BUSY_TITLE : texts.buttonTitle}
              style={styles.action}
              onSubmit={() => this.confirmDialog.current?.show()}
              testID="order-detail-action"
            />
          ) : null}
        </ScrollView>
        <OrderActionDialog
          popupRef={this.confirmDialog}
          order={order}
          texts={texts}
          onCancel={() => this.confirmDialog.current?.hide()}
          onConfirm={this.confirm}
        />
        <CallCustomerDialog
          popupRef={this.phoneDialog}
          onCancel={() => this.phoneDialog.current?.hide()}
          onDial={this.dial}
        />
      </View>
    );
  }
}

/**
 * Later entries in a style array win, so mapSection's zero padding replaces the 15 of section and
 * lets the map reach the card's edges. In copy, 44 points less 12 above and below take up 20 in
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingVertical: 12 },
  section: { ...$styles.borderShadowStyle, marginHorizontal: 12, marginBottom: 12, padding: 15 },
  mapSection: { padding: 0, overflow: 'hidden' },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  visitTime: { flex: 1, fontSize: 16, fontWeight: 'bold', color: $styles.colorAlertText },
  status: { marginLeft: 8, fontSize: 14, color: $styles.colorPrimaryText },
  address: {
    marginTop: 10,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: 'bold',
    color: $styles.colorTextAssist.title,
  },
  map: { height: 200 },
  mapNote: { height: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  routeLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  summary: { flex: 1, fontSize: 15, fontWeight: '500', color: $styles.colorTextAssist.title },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18, color: $styles.colorTextAssist.description },
  navigate: {
    marginLeft: 12,
    paddingHorizontal: 16,
    minWidth: 64,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $styles.colorPrimary,
  },
  // White on the primary orange reads at 2.7:1 only; the title colour reads at 4.7:1.
  navigateText: { fontSize: 14, color: $styles.colorTextAssist.title },
  smallButtons: { flexDirection: 'row', alignItems: 'center' },
  // 44 points square for a finger; the negative margins keep the row as tall as its text.
  copy: { minWidth: 44, height: 44, marginVertical: -12, alignItems: 'center', justifyContent: 'center' },
  action: { height: 40, borderRadius: 20, marginHorizontal: 12, marginTop: 4 },
  missing: { marginTop: 60, textAlign: 'center', fontSize: 15, color: $styles.colorTextAssist.description },
});
