import { View } from 'react-native';

import { FormField, FormInput } from './FormField';
import type { IdCardTexts } from './idCardData';
import { realNameStyles } from './realNameStyles';
import { SelectField } from './SelectField';
import { ValidityField } from './ValidityField';

export type DateTarget = 'start' | 'end';

export interface ManualReviewFormProps extends IdCardTexts {
  cardTypeLabel?: string;
  onChangeText: (field: 'name' | 'idNo' | 'address', text: string) => void;
  /** A typed field found wrong, shown under it and tied to its input. */
  error?: { field: 'name' | 'idNo'; message: string };
  onPressCardType: () => void;
  /** Absent while the dates cannot be picked. */
  onPressDate?: (target: DateTarget) => void;
}

/** The typed part of the manual review: name, card type, number, address and validity dates. */
export function ManualReviewForm(props: ManualReviewFormProps) {
  const { name, idNo, address, startDate, endDate, cardTypeLabel, onChangeText, onPressDate, error } = props;
  const errorOf = (field: 'name' | 'idNo') => (error?.field === field ? error.message : undefined);
  return (
    <View style={realNameStyles.form}>
      <FormField label="姓名" error={errorOf('name')} testID="input-name">
        <FormInput
          value={name ?? ''}
          onChangeText={(text) => onChangeText('name', text)}
          placeholder="请输入姓名"
          maxLength={11}
          testID="input-name"
        />
      </FormField>
      <FormField label="证件类型">
        <SelectField
          value={cardTypeLabel}
          placeHolder="请选择证件类型"
          onPress={props.onPressCardType}
          testID="select-card-type"
        />
      </FormField>
      <FormField label="证件号码" error={errorOf('idNo')} testID="input-id-no">
        <FormInput
          value={idNo ?? ''}
          onChangeText={(text) => onChangeText('idNo', text)}
          placeholder="请输入证件号码"
          maxLength={18}
          autoCapitalize="characters"
          testID="input-id-no"
        />
      </FormField>
      <FormField label="住址">
        <FormInput
          value={address ?? ''}
          onChangeText={(text) => onChangeText('address', text)}
          placeholder="住址"
          testID="input-address"
        />
      </FormField>
      <ValidityField
        startDate={startDate}
        endDate={endDate}
        startPlaceHolder="请选择开始日期"
        endPlaceHolder="请选择截止日期"
        onPressStart={onPressDate && (() => onPressDate('start'))}
        onPressEnd={onPressDate && (() => onPressDate('end'))}
      />
    </View>
  );
}
