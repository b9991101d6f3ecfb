// The restored first screen, hand-written with plain react-native components: the top bar, the row
// of order status tabs, the order cards and the bottom tab bar, in the app's sizes and colours.
import { type ComponentType, memo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { BUTTON_TEXT, type Order, STATUS_TEXT, visitTimeText } from './data';
import * as icons from './icons';

const ORANGE = '#FC7425';
const ORANGE_TEXT = '#B8510D';
const BAR_BORDER = 'rgb(216, 216, 216)';
const BAR_FONT = {
  fontFamily: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontWeight: '500' as const,
};
const GRADIENT = {
  backgroundImage: 'linear-gradient(to right, #FF8A39, #FB834B, #F6654E, #F35650)',
} as unknown as ViewStyle;

export function TopBar({ title }: { title: string }) {
  return (
    <View style={s.topBar} role="banner">
      <Text role="heading" aria-level={1} numberOfLines={1} style={s.topTitle}>
        {title}
      </Text>
    </View>
  );
}

const TAB_TITLES = ['新订单', '进行中', '已完成', '已取消'];

function OrderTabs({ titles = TAB_TITLES, selected = 0 }: { titles?: readonly string[]; selected?: number }) {
  return (
    <View style={s.tabsBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.tabsRow}>
        {titles.map((t, i) => (
          <Pressable key={i} style={s.tab} accessibilityRole="tab">
            <Text style={[s.tabTitle, i === selected && s.tabTitleOn]}>{t}</Text>
            <View style={[s.indicator, i === selected && s.indicatorOn]} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function CardView({ order }: { order: Order }) {
  const button = BUTTON_TEXT[order.serviceOrderStatus];
  return (
    <Pressable
      testID={`order-card-${order.serviceOrderCode}`}
      style={[s.card, { height: button ? 257 : 202 }]}
    >
      <View style={s.statusLine}>
        <Text style={s.visitTime} numberOfLines={1}>
          {visitTimeText(order.appointmentStartTime)}
        </Text>
        <Text style={s.status} numberOfLines={1}>
          {STATUS_TEXT[order.serviceOrderStatus] ?? ''}
        </Text>
      </View>
      <Text style={s.goods} numberOfLines={1}>
        {order.goodsName}{' '}
        <Text style={s.size}>
          {order.serviceDuration === undefined ? '' : `${order.serviceDuration}小时`}
        </Text>
      </Text>
      <View style={s.dividerBand}>
        <View style={s.divider} />
      </View>
      <Text style={s.address} numberOfLines={2}>
        {order.serviceAddress}
      </Text>
      <View style={s.info}>
        <View style={s.line}>
          <Text style={s.label} numberOfLines={1}>
            客户姓名:
          </Text>
          <Text style={s.value} numberOfLines={1}>
            {order.userName || order.userCode}
          </Text>
        </View>
        <View style={s.line}>
          <Text style={s.label} numberOfLines={1}>
            订单编号:
          </Text>
          <Text style={s.value} numberOfLines={1}>
            {order.serviceOrderCode}
          </Text>
          <Pressable style={s.small} accessibilityLabel="复制订单编号">
            <Image source={{ uri: icons.copy }} style={s.copyIcon} />
          </Pressable>
        </View>
      </View>
      {button ? (
        <View style={[s.button, GRADIENT]}>
          <Text style={s.buttonText}>{button}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
const Card = memo(CardView);

/** The list: the cards that fit on the screen first, the rest once they are painted. */
function Cards({
  rows,
  all,
  CardComponent = Card,
}: {
  rows: readonly Order[] | undefined;
  all: boolean;
  CardComponent?: ComponentType<{ order: Order }>;
}) {
  return (
    <ScrollView style={s.list} contentContainerStyle={s.listContent}>
      {(rows ?? []).slice(0, all ? 5 : 3).map((o) => (
        <CardComponent key={o.serviceOrderCode} order={o} />
      ))}
    </ScrollView>
  );
}

export interface TabItem {
  label: string;
  icon: string;
  focused: boolean;
  onPress?: () => void;
}
export function TabBar({ items }: { items: TabItem[] }) {
  return (
    <View style={s.tabBar} role="navigation">
      <View style={s.tabBarRow}>
        {items.map((t) => (
          <Pressable key={t.label} style={s.tabItem} accessibilityRole="tab" onPress={t.onPress}>
            <View style={s.tabIcon}>
              {t.icon ? <Image source={{ uri: t.icon }} style={s.tabIconImage} /> : null}
            </View>
            <Text numberOfLines={1} style={[s.tabLabel, { color: t.focused ? ORANGE_TEXT : '#333' }]}>
              {t.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
export const MAIN_TABS: TabItem[] = [
  { label: '订单', icon: icons.orderSelected, focused: true },
  { label: '我的', icon: icons.meNormal, focused: false },
];

/** The order home without its top bar: the status tabs over the list. */
export function OrderHomeBody({ rows, all }: { rows: readonly Order[] | undefined; all: boolean }) {
  return (
    <View style={s.page}>
      <OrderTabs />
      <Cards rows={rows} all={all} />
    </View>
  );
}

/** The cold start's screen: the login screen's look, its heading the mark. */
export function LoginScreen() {
  return (
    <View style={s.fill}>
      <TopBar title="手机登录" />
      <LoginBody />
    </View>
  );
}
function LoginBody() {
  return (
    <View style={s.fill}>
      <View style={s.login}>
        <Text style={s.loginHeading}>欢迎使用栖澜家务师</Text>
        <View style={s.phoneRow}>
          <Text style={s.prefix}>+86 ›</Text>
          <TextInput
            style={s.phoneInput}
            placeholder="输入手机号"
            placeholderTextColor="#9A9A9A"
            keyboardType="phone-pad"
            maxLength={11}
          />
        </View>
        <Text style={s.hint}>*未注册用户登录后即完成账号注册</Text>
        <View style={s.loginButton}>
          <Text style={s.loginButtonText}>获取验证码</Text>
        </View>
        <Text style={s.agree}>
          我已阅读并同意<Text style={{ color: ORANGE_TEXT }}>《栖澜家务师平台服务协议》《隐私协议》</Text>
        </Text>
      </View>
    </View>
  );
}

export const s = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  topBar: {
    minHeight: 64,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomColor: BAR_BORDER,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  topTitle: { fontSize: 17, color: '#333', ...BAR_FONT, marginHorizontal: 16 },
  page: { flex: 1, backgroundColor: '#F6F6F7' },
  tabsBar: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CACACA',
  },
  tabsRow: { flexGrow: 1 },
  tab: {
    flexGrow: 1,
    flexBasis: 0,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tabTitle: { fontSize: 15, color: '#333333' },
  tabTitleOn: { color: ORANGE_TEXT, fontWeight: '500' },
  indicator: { position: 'absolute', bottom: 0, width: 28, height: 2, borderRadius: 1 },
  indicatorOn: { backgroundColor: ORANGE },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 15,
  },
  statusLine: { height: 22, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  visitTime: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: '#CC3333' },
  status: { marginLeft: 8, fontSize: 14, lineHeight: 22, color: ORANGE_TEXT },
  goods: { marginTop: 10, height: 21, fontSize: 15, lineHeight: 21, color: '#313236' },
  size: { color: '#6B6D73' },
  dividerBand: { height: 21, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CACACA' },
  address: { height: 42, fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: '#313236' },
  info: { height: 56 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8, height: 20 },
  label: { fontSize: 14, lineHeight: 20, color: '#6B6D73', marginRight: 8 },
  value: { flex: 1, fontSize: 14, lineHeight: 20, color: '#313236' },
  small: { paddingHorizontal: 6, paddingVertical: 2 },
  copyIcon: { width: 16, height: 16 },
  button: { height: 40, borderRadius: 20, marginTop: 15, justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  tabBar: {
    height: 64,
    paddingTop: 4,
    paddingBottom: 4,
    backgroundColor: '#FFFFFF',
    borderTopColor: BAR_BORDER,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tabBarRow: { flex: 1, flexDirection: 'row' },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  tabIcon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  tabIconImage: { width: 25, height: 25 },
  tabLabel: { textAlign: 'center', fontSize: 15, lineHeight: 18, ...BAR_FONT },
  login: { paddingHorizontal: 30, paddingTop: 40 },
  loginHeading: { fontSize: 24, color: '#313236' },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 40,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CACACA',
  },
  prefix: { fontSize: 13, color: ORANGE_TEXT, marginRight: 14 },
  phoneInput: { flex: 1, fontSize: 18, height: 48 },
  hint: { marginTop: 10, fontSize: 12, color: '#606166' },
  loginButton: {
    marginTop: 40,
    height: 50,
    borderRadius: 4,
    backgroundColor: '#92949A',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loginButtonText: { color: '#FFFFFF', fontSize: 16 },
  agree: { marginTop: 16, fontSize: 13, lineHeight: 18, color: '#606166' },
});
