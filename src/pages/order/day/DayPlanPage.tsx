/*
 * Shows the accepted visits of today or tomorrow as a timeline, with a line between neighbours for
 * the gap and the ride. The orders and the worker's position load independently; when either
 * arrives, and when the tab changes, lookUpRides runs on the updated state. It stores each ride
 * under a key made from the leg's two ends, and renderDay builds the same key to find it, so the
 * two must agree on which legs exist. The visits of the day are not stored but worked out from the
 * orders and the clock at each use.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LoadingIndicator } from '@/components/controls';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { openOrderDetail } from '@/pages/order/detail/openOrderDetail';
import { offlineText } from '@/pages/order/OrderListView';
import { OrderTabBar } from '@/pages/order/OrderTabBar';
import { serviceSizeText } from '@/pages/order/orderTexts';
import type { RideRoute, RoutePoint } from '@/service/models/amapReplies';
import { type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';
import { $styles, colors } from '@/theme';
import { DateUtil } from '@/utils/DateUtil';

import { AcceptedOrderList } from './acceptedOrders';
import { dayStartAfter, type Leg, legBetween, type Visit, visitsOfDay, visitSpanText } from './dayPlan';
import { Nearby } from './nearby';
import { newRouteBudget, RideLookup } from './rideLookup';

const DAY_PLAN_TITLE = '今日行程';
const DAY_TABS = ['今天', '明天'] as const;
const NO_VISITS_TEXT = '当天没有待服务的订单';
const FROM_HERE_TEXT = '从当前位置出发：';

interface DayPlanState {
  /**
   * Both the index of the chosen tab and the day offset given to dayStartAfter: 0 for today, 1 for
   * tomorrow.
   */
  day: number;
  /** Absent until the first load ends. */
  orders?: ServiceOrderDTO[];
  /**
   * When the rows shown were saved; the offline band prints it.
   */
  savedAt?: number;
  offline: boolean;
  /** Rides by leg, once looked up: null when there is none. */
  rides: Readonly<Record<string, RideRoute | null>>;
  /** The worker's position, when the location permission is given and a fix came. */
  position?: RoutePoint;
}

/**
 * Direction counts: 'A>B' and 'B>A' are different legs.
 */
const legKey = (from: string, to: string) => `${from}>${to}`;
const HERE = '@here';

/** The worker's accepted visits of today or tomorrow in order, with the rides between them. */
export class DayPlanPage extends BasePageComponent<'DayPlanPage', DayPlanState> {
  state: DayPlanState = { day: 0, offline: false, rides: {} };
  // One budget for the screen, whichever tab asks.
  private readonly budget = newRouteBudget();
  /**
   * Keys of the legs already taken up by some run of lookUpRides. They are never removed, so a leg
   * that ended with no ride is not tried again by this page.
   */
  private readonly asked = new Set<string>();
  private loads = 0;

  getTitle(): string {
    return DAY_PLAN_TITLE;
  }

  /**
   * Neither load waits for the other, so the visits appear even if no position ever comes.
   */
  loadData(): void {
    void this.load();
    void this.locate();
  }

  /**
   * Handed to the order detail as its callback; a call after this page has unmounted does nothing.
   * Only the orders are fetched again, not the position.
   */
  private readonly reload = () => {
    if (this.isScreenMounted) void this.load();
  };

  private async load(): Promise<void> {
    const load = ++this.loads;
    const { orders, offline } = await AcceptedOrderList.load();
    // Only the newest load may write. If load 1 ends after load 2 has started, `loads` is already
    // 2 and the older result is dropped.
    if (!this.isScreenMounted || load !== this.loads) return;
    // When no list comes back, the rows and time already shown stay. On a first load the rows
    // become an empty list, which ends the loading indicator. The lookup waits for the callback
    // because it reads this.state.
    this.setState(
      (s) => ({
        orders: orders?.rows ?? s.orders ?? [],
        savedAt: orders?.savedAt ?? s.savedAt,
        offline,
      }),
      () => void this.lookUpRides(),
    );
  }

  private async locate(): Promise<void> {
    // A failed position counts as none: the page then simply has no leg before the first visit.
    const position = await Nearby.position().catch(() => undefined);
    if (!position || !this.isScreenMounted) return;
    this.setState({ position }, () => void this.lookUpRides());
  }

  private visits(): Visit[] {
    // The clock is read at every call, so after midnight the next render already shows the new
    // day.
    const dayStart = dayStartAfter(DateUtil.getCurrentTimeStamp(), this.state.day);
    return visitsOfDay(this.state.orders ?? [], dayStart);
  }

  /** The first leg starts at the worker's position, today only, before the first visit has begun. */
  private startsHere(visits: Visit[]): boolean {
    // With a first visit at 10:00 there is a leg at 09:50 and none from 10:00 on, nor once that
    // visit has left the waiting status.
    const first = visits[0];
    return (
      this.state.day === 0 &&
      this.state.position !== undefined &&
      first !== undefined &&
      first.order.serviceOrderStatus === ServiceOrderStatusEnum.SERVICE_WAIT &&
      first.start > DateUtil.getCurrentTimeStamp()
    );
  }

  /** The rides of the tab shown, one after the other, each asked once per screen. */
  private async lookUpRides(): Promise<void> {
    // The legs are fixed here, before the first await. If the tab changes meanwhile, this run
    // finishes its own list while another starts beside it.
    const visits = this.visits();
    const legs: [string, string | RoutePoint, string][] = [];
    const { position } = this.state;
    const first = visits[0];
    if (position && first && this.startsHere(visits))
      legs.push([legKey(HERE, first.order.serviceOrderCode), position, first.order.serviceAddress]);
    visits.forEach((to, i) => {
      const from = visits[i - 1];
      // Overlapping visits clash whatever the ride: none is asked for.
      if (from && to.start >= from.end)
        legs.push([
          legKey(from.order.serviceOrderCode, to.order.serviceOrderCode),
          from.order.serviceAddress,
          to.order.serviceAddress,
        ]);
    });
    // Going in visit order lets the earliest legs draw on the shared budget first.
    for (const [key, from, to] of legs) {
      if (this.asked.has(key)) continue;
      // Marked before the await, so a run started meanwhile skips this leg instead of asking for
      // it twice.
      this.asked.add(key);
      // A failure is stored as null, meaning looked up without a ride; a key that is missing has
      // not been answered yet.
      const ride = await RideLookup.ride(from, to, this.budget).catch(() => null);
      if (!this.isScreenMounted) return;
      // Merges into the newest state, because two runs can be under way and each must keep the
      // rides the other has added.
      this.setState((s) => ({ rides: { ...s.rides, [key]: ride } }));
    }
  }

  private readonly onSelectDay = (day: number) => {
    // The lookup runs in the callback, once `day` has changed; started earlier it would list the
    // legs of the old tab.
    this.setState({ day }, () => void this.lookUpRides());
  };

  /**
   * A clash and a tight gap share the alert colours; the wording from legBetween tells them apart.
   */
  private renderLeg(key: string, leg: Leg, prefix = '') {
    const alert = leg.kind === 'clash' || leg.kind === 'tight';
    return (
      <View key={`leg-${key}`} style={styles.leg} testID={`day-leg-${key}`}>
        <View style={[styles.legBar, alert && styles.legBarAlert]} />
        <Text style={[styles.legText, alert && styles.alertText]}>{prefix + leg.text}</Text>
      </View>
    );
  }

  private renderVisit(visit: Visit) {
    const { order } = visit;
    return (
      <TouchableOpacity
        key={order.serviceOrderCode}
        style={styles.visit}
        accessibilityRole="button"
        testID={`day-visit-${order.serviceOrderCode}`}
        onPress={() => openOrderDetail(order, this.reload)}
      >
        <Text style={styles.span}>{visitSpanText(visit)}</Text>
        <Text style={styles.goods} numberOfLines={1}>
          {order.goodsName} <Text style={styles.size}>{serviceSizeText(order)}</Text>
        </Text>
        <Text style={styles.address}>{order.serviceAddress}</Text>
      </TouchableOpacity>
    );
  }

  private renderDay() {
    const { orders, rides } = this.state;
    // Undefined means still loading, whereas an empty list or a day without visits gets the text
    // below.
    if (orders === undefined) return <LoadingIndicator testID="day-plan-loading" />;
    const visits = this.visits();
    if (visits.length === 0) return <Text style={styles.empty}>{NO_VISITS_TEXT}</Text>;
    const now = DateUtil.getCurrentTimeStamp();
    const items = [];
    const first = visits[0];
    // Judged again at each render, so the first leg disappears once the visit's start has passed,
    // even if its ride was found.
    if (first && this.startsHere(visits)) {
      const key = legKey(HERE, first.order.serviceOrderCode);
      // This gap is measured from the present moment, so its free minutes shrink from one render
      // to the next; the gaps below run from one visit's end to the next one's start.
      items.push(this.renderLeg(key, legBetween(now, first.start, rides[key]), FROM_HERE_TEXT));
    }
    visits.forEach((visit, i) => {
      const before = visits[i - 1];
      if (before) {
        const key = legKey(before.order.serviceOrderCode, visit.order.serviceOrderCode);
        items.push(this.renderLeg(key, legBetween(before.end, visit.start, rides[key])));
      }
      items.push(this.renderVisit(visit));
    });
    return items;
  }

  render() {
    const { day, offline, savedAt } = this.state;
    // The tabs and the offline band sit outside the ScrollView and stay in view while the visits
    // scroll.
    return (
      <View style={styles.page} testID="screen-DayPlanPage">
        <OrderTabBar titles={DAY_TABS} selected={day} onSelect={this.onSelectDay} />
        {offline ? (
          <View style={styles.offline} testID="day-plan-offline">
            <Text style={styles.offlineText}>{offlineText(savedAt)}</Text>
          </View>
        ) : null}
        <ScrollView contentContainerStyle={styles.content}>{this.renderDay()}</ScrollView>
      </View>
    );
  }
}

/**
 * The alert styles are laid over legBar and legText, so they hold only what differs from them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingVertical: 12 },
  visit: { ...$styles.borderShadowStyle, marginHorizontal: 12, padding: 15 },
  span: { fontSize: 16, fontWeight: 'bold', color: $styles.colorTextAssist.title },
  goods: { marginTop: 6, fontSize: 15, color: $styles.colorTextAssist.title },
  size: { color: $styles.colorTextAssist.description },
  address: { marginTop: 6, fontSize: 14, lineHeight: 20, color: $styles.colorTextAssist.title },
  leg: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    minHeight: 44,
    paddingVertical: 6,
  },
  legBar: { width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: $styles.colorLine },
  legBarAlert: { backgroundColor: $styles.colorAlertText },
  legText: {
    flex: 1,
    marginLeft: 10,
    fontSize: 13,
    lineHeight: 18,
    color: $styles.colorTextAssist.description,
  },
  alertText: { color: $styles.colorAlertText, fontWeight: '500' },
  empty: { marginTop: 60, textAlign: 'center', fontSize: 15, color: $styles.colorTextAssist.description },
  offline: {
    height: 24,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.offlineBand,
  },
  offlineText: { fontSize: 12, color: $styles.colorTextAssist.description },
});
