import { ActivityIndicator, Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/components/controls/LoadingIndicator';
import { PullRefreshControl } from '@/components/controls/PullRefreshControl';
import { RecyclingList } from '@/components/controls/RecyclingList';
import { CommonUI } from '@/components/feedback';
import { connectivity } from '@/platform/connectivity';
import { Log } from '@/platform/Log';
import { OrderService, type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';
import { SessionHeaders } from '@/service/SessionHeaders';
import { $styles, colors } from '@/theme';
import { afterNextPaint } from '@/utils/afterNextPaint';
import { DateUtil } from '@/utils/DateUtil';
import { firstContentShown } from '@/utils/firstContent';

import { NearestRows } from './day/NearestRows';
import { removeCancelledVisits } from './day/removeCancelledVisits';
import { FIRST_TAB_STATUS } from './firstOrderPage';
import { OrderCard } from './OrderCard';
import { cardContentWidth, ORDER_CARD_METRICS, orderCardHeight } from './orderCardLayout';
import { OrderPageCache } from './orderPageCache';
import { PagedListBase } from './PagedListBase';
import { visitReminders } from './reminders/visitRemindersOnDemand';

const LOADING_MORE_TEXT = '加载中...';
const NO_MORE_DATA_TEXT = '没有更多数据了';
const RELOAD_TEXT = '重新加载';

/** Rows older than this are asked for again when the list is shown again. */
const STALE_AFTER_MS = 5 * 60_000;

/** The waits before each quiet retry of a failed first page; the last one repeats. */
const OFFLINE_RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000] as const;

/**
 * The line over a list whose last reload failed: the rows shown are those of `at`. A page of an
 * earlier day says which day ("离线 · 更新于 1月1日 19:29"), of an earlier year which year too.
 */
export function offlineText(at: number | undefined, now: number = Date.now()): string {
  if (at === undefined) return '离线';
  const then = new Date(at);
  const today = new Date(now);
  const time = DateUtil.formatTime(at, 'h:m');
  if (time === '') return '离线';
  const day = `${then.getMonth() + 1}月${then.getDate()}日 `;
  if (then.getFullYear() !== today.getFullYear()) return `离线 · 更新于 ${then.getFullYear()}年${day}${time}`;
  if (then.getMonth() !== today.getMonth() || then.getDate() !== today.getDate())
    return `离线 · 更新于 ${day}${time}`;
  return `离线 · 更新于 ${time}`;
}

export interface OrderListViewProps {
  /** The status whose orders the list shows. */
  orderStatus: ServiceOrderStatusEnum;
  /** Called with the list's status whenever it reloads its first page. */
  refreshCallback?: (status: ServiceOrderStatusEnum) => void;
  /** Whether the worker sees the list now (its screen in front, its tab selected); always when absent. */
  isShown?: () => boolean;
}

/** Load-more starts when the end is this many screen heights away. */
const END_THRESHOLD = 0.3;

export type ListRefreshState = 'idle' | 'refreshing' | 'loadingMore' | 'noMoreData';

interface OrderListViewState {
  rows: ServiceOrderDTO[];
  refreshState: ListRefreshState;
  /** When the first page shown came from the service (now, or earlier for a cached page); absent until one came. */
  rowsAt: number | undefined;
  /** The last load failed: the rows are kept and the list says it is offline. */
  offline: boolean;
}

/** Rows of `more` whose order numbers are not in `rows` yet; orders move between pages while paging. */
function appendNew(rows: ServiceOrderDTO[], more: ServiceOrderDTO[]): ServiceOrderDTO[] {
  const seen = new Set(rows.map((r) => r.serviceOrderCode));
  return [...rows, ...more.filter((r) => r.serviceOrderCode === '' || !seen.has(r.serviceOrderCode))];
}

/** The worker's orders in one status, 20 at a time, with pull-down reload and load-more. */
export class OrderListView extends PagedListBase<OrderListViewProps, OrderListViewState> {
  state: OrderListViewState = { rows: [], refreshState: 'idle', rowsAt: undefined, offline: false };
  private mounted = false;
  // The first page, when it was asked for before the list existed: drawn at once if it is in,
  // else awaited instead of asking again.
  private prefetched = OrderService.takePrefetchedOrderList(this.request());
  // Every reload of the first page starts a new generation; replies of older loads are dropped,
  // so a slow load-more cannot append to, or replace, the rows of a newer reload.
  private generation = 0;
  // Set from a load-more until its page is in: the list may report its end again before the state
  // says so.
  private moreInFlight = false;
  // Set once a first page came from the service: a cached page does not page on.
  private freshPageIn = false;
  // The quiet retries of a failed first page: the timer of the next one, and how many went before.
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retriesSoFar = 0;
  private stopWatchingConnectivity: (() => void) | undefined;

  // The session the first page was asked for in; a page is cached only for the session it came in.
  private readonly session = SessionHeaders.getHeaderToken();

  // The cards' heights at the system font size and the window's width (a narrow window wraps the
  // longer lines); a new function only when either changes, so the list measures its rows again
  // only then.
  private rowHeight = { fontScale: 1, width: 0, of: (order: ServiceOrderDTO) => orderCardHeight(order) };
  private fontScaleChanges: { remove: () => void } | undefined;

  private rowHeightNow(): (order: ServiceOrderDTO) => number {
    const { fontScale, width } = Dimensions.get('window');
    if (fontScale !== this.rowHeight.fontScale || width !== this.rowHeight.width) {
      const inside = cardContentWidth(width, Platform.OS === 'web');
      this.rowHeight = { fontScale, width, of: (order) => orderCardHeight(order, fontScale, inside) };
    }
    return this.rowHeight.of;
  }

  constructor(props: OrderListViewProps) {
    super(props);
    const rows = this.prefetched?.rows;
    // The cached page read while the session was restored, drawn until the fresh one comes.
    const cached = rows ? undefined : OrderPageCache.takeReadAhead(props.orderStatus);
    if (rows) this.state = this.withRows(rows, Date.now());
    else if (cached) this.state = this.withRows(cached.rows, cached.savedAt);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.stopWatchingConnectivity = connectivity.onWorthRetrying(() => this.retryNow());
    this.fontScaleChanges = Dimensions.addEventListener('change', ({ window }) => {
      if (window.fontScale !== this.rowHeight.fontScale || window.width !== this.rowHeight.width)
        this.forceUpdate();
    });
    if (this.state.rowsAt === undefined) {
      super.componentDidMount();
      void this.showCachedPage();
      return;
    }
    // The first cards are in this commit: what follows from them waits for the frame that paints them.
    firstContentShown();
    this.cancelFirstPaint = afterNextPaint(() => this.afterFirstCards());
  }

  private cancelFirstPaint: (() => void) | undefined;

  private afterFirstCards(): void {
    this.cancelFirstPaint = undefined;
    this.reportRows();
    const rows = this.prefetched?.rows;
    if (rows) {
      this.prefetched = undefined;
      this.freshPageIn = true;
      void OrderPageCache.save(this.props.orderStatus, rows, this.session);
      return;
    }
    if (this.generation === 0) super.componentDidMount();
  }

  /** The worker's cached page of this tab, while no page has come yet. */
  private async showCachedPage(): Promise<void> {
    const generation = this.generation;
    const cached = await OrderPageCache.read(this.props.orderStatus);
    if (!cached || !this.mounted || generation !== this.generation || this.state.rowsAt !== undefined) return;
    this.setState((state) =>
      state.rowsAt === undefined ? this.withRows(cached.rows, cached.savedAt, state.offline) : null,
    );
  }

  private withRows(rows: ServiceOrderDTO[], rowsAt: number, offline = false): OrderListViewState {
    return { rows, refreshState: this.refreshStateAfter(rows), rowsAt, offline };
  }

  private request() {
    return {
      serviceOrderStatus: this.props.orderStatus,
      pageNo: this.page_index,
      pageSize: this.page_number,
    };
  }

  private refreshStateAfter(rows: ServiceOrderDTO[]): ListRefreshState {
    return rows.length < this.page_number ? 'noMoreData' : 'idle';
  }

  componentDidUpdate(_props: OrderListViewProps, previous: OrderListViewState): void {
    if (this.state.rows !== previous.rows) this.reportRows();
    // The first page's cards, or the offline line standing for them, are in this commit.
    const shownBefore = previous.rowsAt !== undefined || previous.offline;
    if (!shownBefore && (this.state.rowsAt !== undefined || this.state.offline)) firstContentShown();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopWatchingConnectivity?.();
    this.cancelRetry();
    this.cancelFirstPaint?.();
    this.fontScaleChanges?.remove();
  }

  /**
   * The visit reminders are planned from the rows the list shows, a cached page included; before
   * any page is shown there is nothing to report, and a failed reload keeps the rows it had.
   */
  private reportRows(): void {
    if (this.state.rowsAt === undefined) return;
    void visitReminders.listLoaded(this.props.orderStatus, this.state.rows);
    if (this.props.orderStatus === ServiceOrderStatusEnum.SERVICE_CANCEL)
      void removeCancelledVisits(this.state.rows);
  }

  loadData(): void {
    const generation = this.generation;
    // The first page always replaces what is shown: at the first load that may be a cached page.
    const firstPage = this.page_index === 1;
    const replace = this.isDownRefresh || firstPage;
    const session = SessionHeaders.getHeaderToken();
    const ahead = this.prefetched?.promise;
    this.prefetched = undefined;
    (ahead ?? OrderService.queryOrderPage(this.request()))
      .then((reply) => reply.data)
      .catch((error: unknown) => {
        Log.error('order list failed', error instanceof Error ? error.message : String(error));
        return undefined;
      })
      .then((rows) => {
        if (!replace) this.moreInFlight = false;
        if (!this.mounted || generation !== this.generation) return;
        if (rows === undefined) {
          // No page came: what is shown stays, and the list says it is offline. A failed load-more
          // ends the paging, as an empty page would.
          this.setState((state) => ({
            refreshState: replace ? this.refreshStateAfter(state.rows) : 'noMoreData',
            offline: true,
          }));
          if (firstPage) this.scheduleRetry();
          return;
        }
        if (firstPage) this.cancelRetry(true);
        if (firstPage) {
          this.freshPageIn = true;
          void OrderPageCache.save(this.props.orderStatus, rows, session);
        }
        this.setState((state) => ({
          rows: replace ? rows : appendNew(state.rows, rows),
          refreshState: this.refreshStateAfter(rows),
          rowsAt: firstPage ? Date.now() : state.rowsAt,
          offline: false,
        }));
      });
  }

  /** The pull-down: first page again, with the top indicator. */
  loadLastedData(): void {
    super.loadLastedData();
    this.generation += 1;
    this.setState({ refreshState: 'refreshing' });
    this.loadData();
    this.props.refreshCallback?.(this.props.orderStatus);
  }

  /** First page again without the top indicator, as when the tab is selected again. */
  loadLastedDataWithoutHeaderRefresh(): void {
    super.loadLastedData();
    this.generation += 1;
    this.loadData();
    this.props.refreshCallback?.(this.props.orderStatus);
  }

  /** First page again, quietly, after a failed load: no indicator and no recount. */
  retryOffline(): void {
    if (!this.state.offline) return;
    this.cancelRetry();
    super.loadLastedData();
    this.generation += 1;
    this.loadData();
  }

  /** The next quiet retry, later each time, while the first page cannot be had. */
  private scheduleRetry(): void {
    this.cancelRetry();
    const delays = OFFLINE_RETRY_DELAYS_MS;
    const delay = delays[Math.min(this.retriesSoFar, delays.length - 1)];
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // Out of sight, the list waits: its next appearance, or the device coming back, tries again.
      if (!this.mounted || !this.isSeen()) return;
      this.retriesSoFar += 1;
      this.retryOffline();
    }, delay);
  }

  private cancelRetry(startOver = false): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (startOver) this.retriesSoFar = 0;
  }

  private isSeen(): boolean {
    return connectivity.isInFront() && (this.props.isShown?.() ?? true);
  }

  /**
   * The device is online again or the app back in front: a failed first page is asked for at once,
   * and rows that have grown old are asked for again.
   */
  private retryNow(): void {
    if (!this.mounted || !this.isSeen()) return;
    if (!this.state.offline) {
      this.refreshIfStale();
      return;
    }
    this.retriesSoFar = 0;
    this.retryOffline();
  }

  /**
   * Shown again: after a failed load, or when the rows came more than STALE_AFTER_MS ago, the first
   * page again, quietly. Paging by page number misses orders that came in at the top meanwhile;
   * this brings them in.
   */
  refreshIfStale(now: number = Date.now()): void {
    if (this.state.offline) {
      this.retryOffline();
      return;
    }
    // A cached page drawn at start is replaced by the list's own first load.
    if (!this.freshPageIn) return;
    const { rowsAt, refreshState } = this.state;
    if (rowsAt === undefined || (refreshState !== 'idle' && refreshState !== 'noMoreData')) return;
    // A clock set back since leaves the age unknown: asked for again too.
    const age = now - rowsAt;
    if (age >= 0 && age < STALE_AFTER_MS) return;
    super.loadLastedData();
    this.generation += 1;
    this.loadData();
  }

  /** "重新加载": the worker asks again; the list shows it is loading until the page or the failure comes. */
  private reload(): void {
    if (!this.state.offline) return;
    this.retriesSoFar = 0;
    this.setState({ offline: false });
    this.cancelRetry();
    super.loadLastedData();
    this.generation += 1;
    this.loadData();
  }

  loadMoreData(): void {
    super.loadMoreData();
    this.moreInFlight = true;
    this.setState({ refreshState: 'loadingMore' });
    this.loadData();
  }

  private readonly onEndReached = () => {
    const { refreshState, rows } = this.state;
    if (refreshState === 'idle' && rows.length > 0 && !this.moreInFlight && this.freshPageIn)
      this.loadMoreData();
  };

  private readonly onOrderStatusChange = () => {
    if (this.mounted) this.loadLastedData();
  };

  private readonly renderRow = (item: ServiceOrderDTO) => (
    <OrderCard order={item} onOrderStatusChange={this.onOrderStatusChange} />
  );

  private renderFooter() {
    const { refreshState } = this.state;
    if (refreshState === 'loadingMore') {
      return (
        <View style={styles.footer} testID="order-list-loading-more">
          <ActivityIndicator size="small" color={colors.spinner} />
          <Text style={styles.footerText}>{LOADING_MORE_TEXT}</Text>
        </View>
      );
    }
    if (refreshState === 'noMoreData') {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>{NO_MORE_DATA_TEXT}</Text>
        </View>
      );
    }
    return <View style={styles.footerSpace} />;
  }

  private renderReloadButton() {
    return (
      <View style={styles.reloadArea}>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.reload()}
          style={styles.reloadButton}
          testID="order-list-reload"
        >
          <Text style={styles.reloadText}>{RELOAD_TEXT}</Text>
        </Pressable>
      </View>
    );
  }

  private renderOfflineLine() {
    if (!this.state.offline) return null;
    return (
      <View style={styles.offline} testID="order-list-offline">
        <Text style={styles.offlineText}>{offlineText(this.state.rowsAt)}</Text>
      </View>
    );
  }

  render() {
    const { rows, refreshState, rowsAt, offline } = this.state;
    if (rows.length === 0) {
      // The empty view only for an empty page that came; a failed first load says it is offline.
      return (
        <View style={styles.page} testID={`order-list-${this.props.orderStatus}`}>
          {this.renderOfflineLine()}
          {rowsAt !== undefined ? (
            CommonUI.getNoDataView()
          ) : offline ? (
            this.renderReloadButton()
          ) : (
            <LoadingIndicator testID="order-list-first-load" />
          )}
        </View>
      );
    }
    return (
      <View style={styles.page}>
        {this.renderOfflineLine()}
        <NearestRows rows={rows} enabled={this.props.orderStatus === FIRST_TAB_STATUS}>
          {(shown) => this.renderRows(shown, refreshState)}
        </NearestRows>
      </View>
    );
  }

  private renderRows(rows: ServiceOrderDTO[], refreshState: ListRefreshState) {
    return (
      <RecyclingList
        style={styles.page}
        testID={`order-list-${this.props.orderStatus}`}
        data={rows}
        rowHeight={this.rowHeightNow()}
        gap={ORDER_CARD_METRICS.gap}
        renderRow={this.renderRow}
        footer={this.renderFooter()}
        onEndReached={this.onEndReached}
        endThreshold={END_THRESHOLD}
        refreshControl={
          <PullRefreshControl
            refreshing={refreshState === 'refreshing'}
            onRefresh={() => this.loadLastedData()}
            colors={[$styles.colorPrimary]}
            tintColor={$styles.colorPrimary}
          />
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  footerText: { marginLeft: 6, fontSize: 13, color: $styles.colorTextAssist.description },
  footerSpace: { height: 16 },
  offline: {
    height: 24,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.offlineBand,
  },
  offlineText: { fontSize: 12, color: $styles.colorTextAssist.description },
  reloadArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  reloadButton: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: $styles.colorPrimaryText,
    justifyContent: 'center',
    alignItems: 'center',
  },
  reloadText: { fontSize: 15, color: $styles.colorPrimaryText },
});
