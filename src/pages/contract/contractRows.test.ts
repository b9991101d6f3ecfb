import type { UserContractModel } from '@/service/models';
import { contract } from '@/test-support/contractFixtures';

import { contractRowsOf, openContractIdentifiers, presentContract } from './contractRows';

const codes = (rows: UserContractModel[]) => rows.map((r) => `${r.settleOrgCode}:${r.status ?? '-'}`);

describe('contract rows', () => {
  // Input ranks are 1, 0, 2, 1, 0, 2; equal ranks fall back to the input index, so N1 stays before
  // N2. A missing status ranks last, like INVALID.
  it('keep the service order among rows of the same rank', () => {
    const rows = contractRowsOf(
      [
        contract('S1', { status: 'SIGNED' }),
        contract('N1'),
        contract('X1', { status: 'INVALID' }),
        contract('S2', { status: 'SIGNED' }),
        contract('N2'),
        contract('X2', { status: undefined }),
      ],
      [],
    );
    expect(codes(rows)).toEqual([
      'N1:NEEDSIGN',
      'N2:NEEDSIGN',
      'S1:SIGNED',
      'S2:SIGNED',
      'X1:INVALID',
      'X2:-',
    ]);
  });

  // Only NEEDSIGN rows can turn PENDING. A record with a template code is matched by that code, so
  // an entry for channel A leaves it open.
  it.each([
    ['an open main contract with an entry', contract('A'), [{ settleOrgCode: 'A' }], 'PENDING'],
    [
      'a signed contract with an entry',
      contract('A', { status: 'SIGNED' }),
      [{ settleOrgCode: 'A' }],
      'SIGNED',
    ],
    [
      'an agreement whose entry names its channel, not its template',
      contract('A', { supplementalContractTemplateCode: 'T' }),
      [{ settleOrgCode: 'A' }],
      'NEEDSIGN',
    ],
    [
      'an agreement with an entry for its template',
      contract('A', { supplementalContractTemplateCode: 'T' }),
      [{ settleOrgCode: 'T' }],
      'PENDING',
    ],
  ])('%s is %s', (_, record, pending, status) => {
    expect(contractRowsOf([record], pending)[0]?.status).toBe(status);
  });

  it('leave pending rows and rows without an identifier out of batch signing', () => {
    const rows = contractRowsOf(
      [contract('A'), contract('B'), contract(''), contract('C', { supplementalContractTemplateCode: 'T' })],
      [{ settleOrgCode: 'B' }],
    );
    // B is pending and the blank code gives no identifier; the last record counts under its
    // template T, not under C.
    expect(openContractIdentifiers(rows)).toEqual(['A', 'T']);
  });

  it('show a signed contract without a signing time as the bare label', () => {
    expect(presentContract(contract('A', { status: 'SIGNED' })).statusLine).toBe('签约时间 ');
  });
});
