/*
 * Runs a table of contract records through the naming rule: a non-empty template code wins, an
 * empty, absent or null one falls back to the channel code, and with neither the name is an empty
 * text.
 */
import { contractIdentifier } from './contractIdentifier';

describe('contractIdentifier', () => {
  it.each([
    [
      'the template code of a supplemental agreement',
      { settleOrgCode: 'S', supplementalContractTemplateCode: 'T' },
      'T',
    ],
    [
      'the channel code when the template code is empty',
      { settleOrgCode: 'S', supplementalContractTemplateCode: '' },
      'S',
    ],
    ['the channel code when the template code is absent', { settleOrgCode: 'S' }, 'S'],
    [
      'the channel code when the template code is null',
      { settleOrgCode: 'S', supplementalContractTemplateCode: null },
      'S',
    ],
    ['an empty text when neither code is there', {}, ''],
  ])('is %s', (_what, record, expected) => {
    expect(contractIdentifier(record)).toBe(expected);
  });
});
