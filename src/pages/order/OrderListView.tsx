import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '../../components/controls';
import { RecyclingList } from '../../components/controls/RecyclingList';
import { CommonUI } from '../../components/feedback';
import { $styles } from '../../components/styles';
import { Log } from '../../platform/Log';
import { OrderService, type ServiceOrderDTO, type ServiceOrderStatusEnum } from '../../service/OrderService';
import { OrderCard } from './OrderCard';
import { ORDER_CARD_METRICS, orderCardHeight } from './orderCardLayout';
import { PagedListBase } from './PagedListBase';
import { VisitReminders } from './reminders/VisitReminders';

export const LOADING_MORE_TEXT = '加载中...';
export const NO_MORE_DATA_TEXT = '没有更多数据了';

export interface OrderListViewProps {
  /** The status whose orders the list shows. */
  orderStatus: ServiceOrderStatusEnum;
  /** Called with the list's status whenever it reloads its first page. */
  refreshCallback?: (status: ServiceOrderStatusEnum) => void;
}

/** Load-more starts when the end is this many screen heights away. */
const END_THRESHOLD = 0.3;

export type ListRefreshState = 'idle' | 'refreshing' | 'loadingMore' | 'noMoreData';

interface OrderListViewState {
  rows: ServiceOrderDTO[];
  refreshState: ListRefreshState;
  /** False until the first page has answered. */
  hasLoaded: boolean;
}

/** Rows of `more` whose order numbers are not in `rows` yet; orders move between pages while paging. */
function appendNew(rows: ServiceOrderDTO[], more: ServiceOrderDTO[]): ServiceOrderDTO[] {
  const seen = new Set(rows.map((r) => r.serviceOrderCode));
  return [...rows, ...more.filter((r) => r.serviceOrderCode === '' || !seen.has(r.serviceOrderCode))];
}

/** The worker's orders in one status, 20 at a time, with pull-down reload and load-more. */
export class OrderListView extends PagedListBase<OrderListViewProps, OrderListViewState> {
  state: OrderListViewState = { rows: [], refreshState: 'idle', hasLoaded: false };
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

  constructor(props: OrderListViewProps) {
    super(props);
    const rows = this.prefetched?.rows;
    if (rows) this.state = { rows, refreshState: this.refreshStateAfter(rows), hasLoaded: true };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.prefetched?.rows) this.prefetched = undefined;
    else super.componentDidMount();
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

  componentWillUnmount(): void {
    this.mounted = false;
  }

  loadData(): void {
    const generation = this.generation;
    const replace = this.isDownRefresh;
    const ahead = this.prefetched?.promise;
    this.prefetched = undefined;
    (ahead ?? OrderService.queryOrderList(this.request()))
      .catch((error: unknown) => {
        Log.error('order list failed', error instanceof Error ? error.message : String(error));
        return [];
      })
      .then((rows) => {
        if (!replace) this.moreInFlight = false;
        if (!this.mounted || generation !== this.generation) return;
        this.setState(
          (state) => ({
            rows: replace ? rows : appendNew(state.rows, rows),
            refreshState: this.refreshStateAfter(rows),
            hasLoaded: true,
          }),
          () => void VisitReminders.listLoaded(this.props.orderStatus, this.state.rows),
        );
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

  loadMoreData(): void {
    super.loadMoreData();
    this.moreInFlight = true;
    this.setState({ refreshState: 'loadingMore' });
    this.loadData();
  }

  private readonly onEndReached = () => {
    const { refreshState, rows } = this.state;
    if (refreshState === 'idle' && rows.length > 0 && !this.moreInFlight) this.loadMoreData();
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
          <ActivityIndicator size="small" color="#484848" />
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

  render() {
    const { rows, refreshState, hasLoaded } = this.state;
    if (rows.length === 0) {
      return (
        <View style={styles.page} testID={`order-list-${this.props.orderStatus}`}>
          {hasLoaded ? CommonUI.getNoDataView() : <LoadingIndicator testID="order-list-first-load" />}
        </View>
      );
    }
    return (
      <RecyclingList
        style={styles.page}
        testID={`order-list-${this.props.orderStatus}`}
        data={rows}
        rowHeight={orderCardHeight}
        gap={ORDER_CARD_METRICS.gap}
        renderRow={this.renderRow}
        footer={this.renderFooter()}
        onEndReached={this.onEndReached}
        endThreshold={END_THRESHOLD}
        refreshControl={
          <RefreshControl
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
});
