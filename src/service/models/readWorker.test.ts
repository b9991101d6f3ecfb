/*
 * Pins down how worker profiles, emergency contacts and extra-field settings are read: what
 * survives, what is converted and what disappears. Most cases hand a raw object or JSON text to a
 * reader and compare the whole result, so a field wrongly kept fails as surely as one wrongly
 * lost. The enumeration tests hold the numbers, labels and order of the values in place.
 */
import { PickerUtil } from '@/utils/PickerUtil';

import { readEmergencyContact, readUserModel, recommendFieldsToAsk } from './readWorker';
import {
  CommonAuthStatusEnum,
  CommonAuthStatusText,
  EmergencyContactsEnumDisplayMap,
  FddAuthStatusEnum,
} from './workerEnums';

describe('readUserModel', () => {
  // The last case wraps a valid record in a list: the reader does not unwrap it.
  it.each([null, undefined, 'text', 7, [{ userCode: 'U1' }]])('gives no profile for %p', (value) => {
    expect(readUserModel(value)).toBeUndefined();
  });

  // The numeric flag idCardExpire stays 0 instead of becoming false, and newServerField passes
  // through although no reader is declared for it.
  it('keeps known values and fields it does not declare', () => {
    const wire = {
      userCode: 'U1',
      identityStatus: 'IDENTIFY_SUCCESS',
      fddAuthStatus: 2,
      idCardExpire: 0,
      realnameAuthNum: 2,
      skills: [{ code: 'CLEAN' }],
      userSignedFiles: { rotatedIdCardFront: 'https://x/f.jpg' },
      newServerField: { any: 'thing' },
    };
    expect(readUserModel(wire)).toEqual(wire);
  });

  // Each row gives the wire fields and what should be left of them besides userCode. Two rows
  // convert instead of dropping: the digits '3' become the number 3, and the number 6222 becomes
  // the text '6222'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an identity status outside the enumeration', { identityStatus: 'IDENTIFY_PAUSED' }, {}],
    ['a settle-in status in lower case', { talentIdentityStatus: 'identify_success' }, {}],
    ['an unknown bank card status', { bankCardStatus: 'BANK_LOST' }, {}],
    ['a Fadada status outside 1 to 4', { fddAuthStatus: 5 }, {}],
    ['a Fadada status as digits', { fddAuthStatus: '3' }, { fddAuthStatus: FddAuthStatusEnum.IDENTIFY_ING }],
    ['a text field as a number', { bankCardNo: 6222 }, { bankCardNo: '6222' }],
    ['a text field as an object', { healthCertificate: { url: 'x' } }, {}],
    ['null for a text field', { userName: null }, {}],
    ['a flag as text', { idCardExpire: 'true' }, {}],
    ['a count that is not whole', { realnameAuthNum: 1.5 }, {}],
    ['skills that are not a list', { skills: 'CLEAN' }, {}],
    ['photos that are not a record', { userFiles: 'f.jpg' }, {}],
  ])('drops %s', (_name, wire, expected) => {
    // toEqual treats a key holding undefined like a missing key, so these rows do not tell the two
    // apart.
    expect(readUserModel({ userCode: 'U1', ...wire })).toEqual({ userCode: 'U1', ...expected });
  });

  // Damage stays local: 'B' and null leave the list, while the entry with status GONE stays and
  // loses only that field. The text signTime becomes a number, and a contract list sent as {} is
  // dropped whole.
  it('reads contract lists entry by entry', () => {
    expect(
      readUserModel({
        contractList: [{ settleOrgCode: 'A', status: 'SIGNED', signTime: '1700000000000' }, 'B', null],
        supplementalContractStat: {
          signStatus: 'SOMESIGN',
          contractList: [{ supplementalContractTemplateCode: 'T', status: 'GONE', isSignContractAgain: 1 }],
        },
        forbiddonContractList: {},
      }),
    ).toEqual({
      contractList: [{ settleOrgCode: 'A', status: 'SIGNED', signTime: 1700000000000 }],
      supplementalContractStat: {
        contractList: [{ supplementalContractTemplateCode: 'T', isSignContractAgain: 1 }],
      },
    });
  });
});

describe('enumerations', () => {
  it('numbers Fadada authenticated 2 and in progress 3', () => {
    expect(FddAuthStatusEnum.IDENTIFY_SUCCESS).toBe(2);
    expect(FddAuthStatusEnum.IDENTIFY_ING).toBe(3);
  });

  // The threshold works on the numbers, so a new unverified state must be numbered below 3 and a
  // verified one must not.
  it('orders the real-name summary so that anything below 3 is not verified', () => {
    const notVerified = Object.values(CommonAuthStatusEnum).filter((v) => v < 3);
    expect(notVerified.map((v) => CommonAuthStatusText[v])).toEqual(['未认证', '认证中', '认证失败']);
    expect(CommonAuthStatusText[CommonAuthStatusEnum.IDENTIFY_SUCCESS]).toBe('认证成功');
  });

  it('offers the emergency-contact relations in their order', () => {
    expect(PickerUtil.convertMapTopArray(EmergencyContactsEnumDisplayMap)).toEqual([
      { label: '夫妻', value: 'MARRIED' },
      { label: '父母', value: 'PARENT' },
      { label: '孩子', value: 'CHILD' },
      { label: '朋友', value: 'FRIEND' },
      { label: '其他', value: 'RESTS' },
    ]);
  });
});

describe('readEmergencyContact', () => {
  it('reads the contact text, relation RESTS showing as 其他', () => {
    const contact = readEmergencyContact(
      '{"emergencyContactsName":"李四","emergencyContactsPhone":"13900139000","emergencyContactsRelation":"RESTS"}',
    );
    expect(contact).toEqual({
      emergencyContactsName: '李四',
      emergencyContactsPhone: '13900139000',
      emergencyContactsRelation: 'RESTS',
    });
    const relation = contact?.emergencyContactsRelation;
    expect(relation && EmergencyContactsEnumDisplayMap.get(relation)).toBe('其他');
  });

  // The empty and undefined texts are never parsed, '{bad' fails in parsing, and the last two are
  // valid JSON that is not a record.
  it.each(['', undefined, '{bad', '[]', '"李四"'])('gives no contact for %p', (text) => {
    expect(readEmergencyContact(text)).toBeUndefined();
  });

  it('drops a relation outside the enumeration', () => {
    expect(
      readEmergencyContact('{"emergencyContactsName":"李四","emergencyContactsRelation":"BOSS"}'),
    ).toEqual({
      emergencyContactsName: '李四',
    });
  });
});

describe('recommendFieldsToAsk', () => {
  // The selection names C before B, yet B comes first because defaultConfigList sets the order. A
  // has a label but is not selected; C is selected without a label and gets an empty one.
  it('asks for the selected fields in the default order, with their labels', () => {
    expect(
      recommendFieldsToAsk({
        defaultConfigList: ['A', 'B', 'C'],
        selectedConfigList: ['C', 'B'],
        ADisplay: '身高',
        BDisplay: '籍贯',
      }),
    ).toEqual([
      { name: 'B', label: '籍贯' },
      { name: 'C', label: '' },
    ]);
  });

  it('asks for nothing without a configuration', () => {
    expect(recommendFieldsToAsk(undefined)).toEqual([]);
  });
});
