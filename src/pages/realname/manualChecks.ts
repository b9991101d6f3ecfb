import { StringUtil } from '@/utils/StringUtil';

import { present } from './idCardData';

export interface ManualApplication {
  idNo: string;
  name: string;
  startDate: string;
  endDate: string;
  faceName?: string;
  frontName?: string;
  backName?: string;
}

/** The toast of the first check the application fails, in the order the worker fixes them; none when it passes. */
export function manualCheckFailure(a: ManualApplication): string | undefined {
  if (!StringUtil.isIDCardNumber(a.idNo)) return '身份证号码不对,请检查';
  if (!present(a.name)) return '请输入姓名';
  if (!present(a.startDate) || !present(a.endDate)) return '证件截止日期未选择完成';
  if (!present(a.faceName)) return '必须上传头像哦';
  if (!present(a.frontName)) return '必须上传身份证正面哦';
  if (!present(a.backName)) return '必须上传身份证反面哦';
  return undefined;
}
