import { asPlainRecord } from '@/utils/records';

/** The result code of a card check; the form only tells `PASS` from the rest. */
export const BankCardCodeEnum = {
  PASS: '0',
  NOPASS: '5',
  MORETHAN: '103',
  REPEAT: '101',
  NOBANKCARD: '14',
} as const;

/** The kind of card a check reports. */
export const BankCardTypeEnum = {
  UNKNOWN: '00',
  DEBIT_CARD: '01',
  CREDIT_CARD: '02',
  QUASI_CREDIT_CARD: '03',
  DEBIT_CREDIT_CARD: '04',
  PREPAID_CARD: '05',
  SEMI_OPEN_PREPAID_CARD: '06',
  SINGLE_PURPOSE_PREPAID_CARD: '99',
} as const;

/** What the form reads of a card check's reply. */
export interface CardCheckResult {
  resultCode: string;
  bankCardAttr: string;
  bankCardNo: string;
  bankName: string;
  /** The service's explanation of a refused card, when it gives one. */
  resultMsg: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function readCardCheck(data: unknown): CardCheckResult {
  const record = asPlainRecord(data) ?? {};
  return {
    resultCode: text(record.resultCode),
    bankCardAttr: text(record.bankCardAttr),
    bankCardNo: text(record.bankCardNo),
    bankName: text(record.bankName),
    resultMsg: text(record.resultMsg),
  };
}

/** Typed card numbers lose their spaces and everything after the 19th character. */
export const cardNumberOf = (typed: string) => typed.replace(/\s/g, '').slice(0, 19);
