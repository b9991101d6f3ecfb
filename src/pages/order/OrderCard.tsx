import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { GlyphIcon } from '@/assets/icon';
import { ActiveGradientButton } from '@/components/controls/ActiveGradientButton';
import { AvoidRepeatTouchable } from '@/components/controls/AvoidRepeatTouchable';
import { AlertPopup } from '@/components/feedback';
import { type ServiceOrderDTO, serviceOrderStatusDisplay } from '@/service/OrderService';
import { $styles } from '@/theme';

import { CallCustomerDialog } from './CallCustomerDialog';
import { OrderDistance } from './day/OrderDistance';
import { openOrderDetail } from './detail/openOrderDetail';
import { OrderActionDialog } from './OrderActionDialog';
import { copyOrderCode, dialCustomer, orderActionInFlight, runOrderAction } from './orderActions';
import {
  cardContentWidth,
  cardHeight,
  extraInfoRows,
  infoRowsHeight,
  ORDER_CARD_METRICS as M,
  orderCardLines,
  orderCardMetrics,
  statusBandHeight,
} from './orderCardLayout';
import { copyGlyph, phoneGlyph } from './orderIcons';
import { InfoLine } from './OrderInfoRows';
import {
  ACTION_BUSY_TITLE,
  actionTextsOf,
  canCallCustomer,
  customerNameOf,
  serviceSizeText,
  visitTimeText,
} from './orderTexts';

/**
 * The card is memoised and compares both props by identity, so a callback recreated on each render
 * of the parent would redraw the card each time.
 */
export interface OrderCardProps {
  order: ServiceOrderDTO;
  /** Called after every action on the order; the list answers with a reload. */
  onOrderStatusChange: () => void;
}

/**
 * A dialog of the card that exists only while it is open: hundreds of cards then carry no dialog
 * each. `open` mounts it and shows it; once it has faded out it is gone again.
 */
function useCardDialog() {
  const [mounted, setMounted] = useState(false);
  // Null while no popup is mounted; `open` uses this to choose between showing the existing one
  // and mounting a new one.
  const popup = useRef<AlertPopup | null>(null);
  // Serves as the popup's ref: React calls it with the instance after mounting, the first moment
  // `show` can be called, and with null on unmounting. It must keep its identity, because React
  // would detach and reattach a changed ref and so call `show` again on a later render.
  const attach = useCallback((p: AlertPopup | null) => {
    popup.current = p;
    p?.show();
  }, []);
  // A popup that is still mounted, for example while fading out, is shown directly: setting
  // `mounted` to true again would change nothing and `attach` would not run.
  const open = useCallback(() => {
    if (popup.current) popup.current.show();
    else setMounted(true);
  }, []);
  // Leaves `mounted` true, since unmounting here would cut the fade-out short; `closed` does that
  // afterwards.
  const close = useCallback(() => popup.current?.hide(), []);
  const closed = useCallback(() => setMounted(false), []);
  return { mounted, attach, open, close, closed };
}

/** Whether the order's action is waiting for its reply; the card shows it and takes no other press. */
function useActionInFlight(serviceOrderCode: string) {
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const follow = useCallback((run: Promise<void> | undefined) => {
    if (!run) return;
    setBusy(true);
    void run.then(() => {
      if (alive.current) setBusy(false);
    });
  }, []);
  useEffect(() => {
    alive.current = true;
    follow(orderActionInFlight(serviceOrderCode));
    return () => {
      alive.current = false;
    };
  }, [serviceOrderCode, follow]);
  return { busy, follow };
}

/** One order: its time, service, address and customer, and the one action its status allows. */
export const OrderCard = memo(function OrderCard({ order, onOrderStatusChange }: OrderCardProps) {
  const confirmDialog = useCardDialog();
  const phoneDialog = useCardDialog();
  const status = order.serviceOrderStatus;
  const texts = actionTextsOf(status);
  const extraRows = extraInfoRows(order);
  const action = useActionInFlight(order.serviceOrderCode);
  // The fixed bands grow with the system font size; the texts in them scale by themselves. In a
  // narrow window the visit time and the order code wrap onto lines of their own.
  const { fontScale, width } = useWindowDimensions();
  const m = orderCardMetrics(fontScale);
  const lines = orderCardLines(order, fontScale, cardContentWidth(width, Platform.OS === 'web'));

  const confirm = () => {
    // Closes at once; the action reports on its own.
    action.follow(runOrderAction(texts.action, order, onOrderStatusChange));
    confirmDialog.close();
  };
  const dial = () => {
    phoneDialog.close();
    void dialCustomer(order.userCode);
  };

  const code = order.serviceOrderCode;
  const visitTime = visitTimeText(order.appointmentStartTime);
  const actionTitle = action.busy ? ACTION_BUSY_TITLE : texts.buttonTitle;

  const orderCodeButtons = (
    <View style={[styles.smallButtons, { height: m.infoLine }]}>
      {canCallCustomer(status) ? (
        <AvoidRepeatTouchable
          style={styles.smallButton}
          accessibilityLabel={`联系客户，订单${code}`}
          onPress={phoneDialog.open}
        >
          <GlyphIcon glyph={phoneGlyph} color={$styles.colorPrimary} width={16} height={16} />
        </AvoidRepeatTouchable>
      ) : null}
      <AvoidRepeatTouchable
        style={styles.smallButton}
        accessibilityLabel={`复制订单编号，${code}`}
        onPress={() => void copyOrderCode(order.serviceOrderCode)}
      >
        <GlyphIcon glyph={copyGlyph} color={$styles.colorPrimary} width={16} height={16} />
      </AvoidRepeatTouchable>
    </View>
  );

  // A tap anywhere outside the card's own buttons opens the detail; the dialogs stay outside the
  // pressable area, so nothing pressed in them reaches it. For a screen reader the card is a group
  // named by its visit and address; on the phones its buttons stay reachable one by one inside it.
  return (
    <>
      <Pressable
        style={[styles.card, { height: cardHeight(extraRows.length, !!texts.buttonTitle, fontScale, lines) }]}
        role="group"
        accessibilityLabel={`${visitTime} ${order.serviceAddress ?? ''}`.trim()}
        accessible={Platform.OS === 'web'}
        testID={`order-card-${order.serviceOrderCode}`}
        onPress={() => openOrderDetail(order, onOrderStatusChange)}
      >
        {lines.visitLines ? (
          <View style={{ height: statusBandHeight(fontScale, lines) }}>
            <Text
              style={[styles.visitTimeAlone, { height: lines.visitLines * m.statusLine }]}
              numberOfLines={lines.visitLines}
            >
              {visitTime}
            </Text>
            <View style={[styles.statusLine, styles.statusAlone, { height: m.statusLine }]}>
              <OrderDistance order={order} />
              <Text style={styles.status} numberOfLines={1}>
                {serviceOrderStatusDisplay(status)}
              </Text>
            </View>
          </View>
        ) : (
          <View style={[styles.statusLine, { height: m.statusLine }]}>
            <Text style={styles.visitTime} numberOfLines={1}>
              {visitTime}
            </Text>
            <OrderDistance order={order} />
            <Text style={styles.status} numberOfLines={1}>
              {serviceOrderStatusDisplay(status)}
            </Text>
          </View>
        )}
        <Text style={[styles.goods, { height: m.goodsLine }]} numberOfLines={1}>
          {order.goodsName} <Text style={styles.serviceSize}>{serviceSizeText(order)}</Text>
        </Text>
        <View style={styles.dividerBand}>
          <View style={styles.divider} />
        </View>
        <Text
          style={[styles.address, { height: m.addressLines * m.addressLine }]}
          numberOfLines={M.addressLines}
        >
          {order.serviceAddress}
        </Text>
        <View style={{ height: infoRowsHeight(extraRows.length, fontScale, lines) }}>
          <InfoLine label="客户姓名:" value={customerNameOf(order)} singleLineHeight={m.infoLine} />
          <InfoLine
            label="订单编号:"
            value={order.serviceOrderCode}
            accessory={orderCodeButtons}
            singleLineHeight={m.infoLine}
            valueLines={lines.codeLines}
            accessoryBelow={lines.codeButtonsOwnLine}
          />
          {extraRows.map(([label, value]) => (
            <InfoLine key={label} label={label} value={value} singleLineHeight={m.infoLine} />
          ))}
        </View>
        {texts.buttonTitle ? (
          // Takes every press on the button's area, so a press on the greyed button while its
          // reply is out does nothing at all rather than open the detail under it.
          <Pressable accessible={false} focusable={false}>
            <ActiveGradientButton
              active={!action.busy}
              title={actionTitle}
              accessibilityLabel={`${actionTitle ?? ''}，订单${code}`}
              style={[styles.action, { height: m.button }]}
              onSubmit={confirmDialog.open}
              testID={`order-action-${order.serviceOrderCode}`}
            />
          </Pressable>
        ) : null}
      </Pressable>

      {confirmDialog.mounted ? (
        <OrderActionDialog
          popupRef={confirmDialog.attach}
          order={order}
          texts={texts}
          onCancel={confirmDialog.close}
          onConfirm={confirm}
          onClosed={confirmDialog.closed}
        />
      ) : null}
      {phoneDialog.mounted ? (
        <CallCustomerDialog
          popupRef={phoneDialog.attach}
          onCancel={phoneDialog.close}
          onDial={dial}
          onClosed={phoneDialog.closed}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  card: { ...$styles.borderShadowStyle, marginHorizontal: 12, padding: M.padding },
  statusLine: {
    height: M.statusLine,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  visitTime: {
    flex: 1,
    fontSize: 16,
    lineHeight: M.statusLine,
    fontWeight: 'bold',
    color: $styles.colorAlertText,
  },
  visitTimeAlone: {
    fontSize: 16,
    lineHeight: M.statusLine,
    fontWeight: 'bold',
    color: $styles.colorAlertText,
  },
  statusAlone: { justifyContent: 'flex-end' },
  status: { marginLeft: 8, fontSize: 14, lineHeight: M.statusLine, color: $styles.colorPrimaryText },
  goods: {
    marginTop: M.goodsGap,
    height: M.goodsLine,
    fontSize: 15,
    lineHeight: M.goodsLine,
    color: $styles.colorTextAssist.title,
  },
  serviceSize: { color: $styles.colorTextAssist.description },
  dividerBand: { height: M.dividerBand, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: $styles.colorLine },
  address: {
    height: M.addressLines * M.addressLine,
    fontSize: 15,
    lineHeight: M.addressLine,
    fontWeight: 'bold',
    color: $styles.colorTextAssist.title,
  },
  smallButtons: { flexDirection: 'row', height: M.infoLine, alignItems: 'center' },
  // 44 points square for a finger; the negative margins keep the info line as tall as its text.
  smallButton: {
    minWidth: 44,
    height: 44,
    marginVertical: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { height: M.button, borderRadius: 20, marginTop: M.buttonGap },
});
