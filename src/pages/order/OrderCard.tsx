import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '../../assets/icon';
import { AvoidRepeatTouchable, GradientButton } from '../../components/controls';
import { AlertPopup } from '../../components/feedback';
import { $styles } from '../../components/styles';
import { type ServiceOrderDTO, serviceOrderStatusDisplay } from '../../service/OrderService';
import { copyOrderCode, dialCustomer, runOrderAction } from './orderActions';
import { copyGlyph, phoneGlyph } from './orderIcons';
import { DialogRows, DialogTitleBand, InfoLine } from './OrderInfoRows';
import {
  actionTextsOf,
  canCallCustomer,
  cardTimeRows,
  customerNameOf,
  dialogRows,
  remarkRows,
  serviceSizeText,
  visitTimeText,
} from './orderTexts';

export interface OrderCardProps {
  order: ServiceOrderDTO;
  /** Called after every action on the order; the list answers with a reload. */
  onOrderStatusChange: () => void;
}

/** One order: its time, service, address and customer, and the one action its status allows. */
export const OrderCard = memo(function OrderCard({ order, onOrderStatusChange }: OrderCardProps) {
  const confirmDialog = useRef<AlertPopup>(null);
  const phoneDialog = useRef<AlertPopup>(null);
  const status = order.serviceOrderStatus;
  const texts = actionTextsOf(status);

  const confirm = () => {
    // Closes at once; the action reports on its own.
    runOrderAction(texts.action, order, onOrderStatusChange);
    confirmDialog.current?.hide();
  };
  const dial = () => {
    phoneDialog.current?.hide();
    void dialCustomer(order.userCode);
  };

  const orderCodeButtons = (
    <View style={styles.smallButtons}>
      {canCallCustomer(status) ? (
        <AvoidRepeatTouchable
          style={styles.smallButton}
          accessibilityLabel="联系客户"
          onPress={() => phoneDialog.current?.show()}
        >
          <GlyphIcon glyph={phoneGlyph} color={$styles.colorPrimary} width={16} height={16} />
        </AvoidRepeatTouchable>
      ) : null}
      <AvoidRepeatTouchable
        style={styles.smallButton}
        accessibilityLabel="复制订单编号"
        onPress={() => void copyOrderCode(order.serviceOrderCode)}
      >
        <GlyphIcon glyph={copyGlyph} color={$styles.colorPrimary} width={16} height={16} />
      </AvoidRepeatTouchable>
    </View>
  );

  return (
    <View style={styles.card} testID={`order-card-${order.serviceOrderCode}`}>
      <View style={styles.statusLine}>
        <Text style={styles.visitTime}>{visitTimeText(order.appointmentStartTime)}</Text>
        <Text style={styles.status}>{serviceOrderStatusDisplay(status)}</Text>
      </View>
      <Text style={styles.goods}>
        {order.goodsName} <Text style={styles.serviceSize}>{serviceSizeText(order)}</Text>
      </Text>
      <View style={styles.divider} />
      <Text style={styles.address}>{order.serviceAddress}</Text>
      <InfoLine label="客户姓名:" value={customerNameOf(order)} />
      <InfoLine label="订单编号:" value={order.serviceOrderCode} accessory={orderCodeButtons} />
      {[...remarkRows(order), ...cardTimeRows(order)].map(([label, value]) => (
        <InfoLine key={label} label={label} value={value} />
      ))}
      {texts.buttonTitle ? (
        <GradientButton
          title={texts.buttonTitle}
          style={styles.action}
          onSubmit={() => confirmDialog.current?.show()}
        />
      ) : null}

      <AlertPopup
        ref={confirmDialog}
        title=""
        content=""
        titleRender={() => <DialogTitleBand title={texts.dialogTitle} />}
        confirmText={texts.confirmText}
        cancelText="取消"
        cancelHandle={() => confirmDialog.current?.hide()}
        confirmHandle={confirm}
      >
        <DialogRows rows={dialogRows(order)} />
      </AlertPopup>
      <AlertPopup
        ref={phoneDialog}
        title="温馨提示"
        content="联系客户请注意进行规范用语。"
        confirmText="拨打电话"
        cancelText="取消"
        cancelHandle={() => phoneDialog.current?.hide()}
        confirmHandle={dial}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...$styles.borderShadowStyle, marginHorizontal: 12, padding: 15 },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  visitTime: { flex: 1, fontSize: 16, fontWeight: 'bold', color: $styles.colorStatusAssist.alert },
  status: { marginLeft: 8, fontSize: 14, color: $styles.colorPrimary },
  goods: { marginTop: 10, fontSize: 15, color: $styles.colorTextAssist.title },
  serviceSize: { color: $styles.colorTextAssist.description },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: $styles.colorLine, marginVertical: 10 },
  address: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: $styles.colorTextAssist.title },
  smallButtons: { flexDirection: 'row' },
  smallButton: { paddingHorizontal: 6, paddingVertical: 2 },
  action: { height: 40, borderRadius: 20, marginTop: 15 },
});
