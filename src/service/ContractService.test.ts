/** @jest-environment node */
import { overrideSettings } from '@/config';
import { LocalStore } from '@/platform/LocalStore';
import { decodeForm, LocalHttpServer } from '@/test-support/LocalHttpServer';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';

import { contractIdentifier } from './contractIdentifier';
import { ContractService } from './ContractService';
import { HttpTransport } from './HttpTransport';
import { SessionHeaders } from './SessionHeaders';

/**
 * One server serves the whole run. Its origin is known once beforeAll has finished, which is why
 * the host setting is made in beforeEach, after the reset that keeps requests and replies of one
 * test out of the next.
 */
let server: LocalHttpServer;

beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  overrideSettings({ fetchHost: server.origin });
  HttpTransport.setAdapter();
  LocalStore.replaceBackend(new MemoryKeyValueBackend());
  // The wire cases expect this token back in the tovi-auth-token header of the request.
  SessionHeaders.updateTokenHeader('session-1');
});

const FORM = 'application/x-www-form-urlencoded';

describe('ContractService on the wire', () => {
  // The last column is the raw body. Each pair ends in an ampersand, the last one too, so an empty
  // identifier still sends "contractIdentifier=&" while a call with no parameters sends an empty
  // body. A space is written as + and a comma as %2C, so the list A, B, C becomes "A%2CB%2CC".
  it.each([
    ['initContract', () => ContractService.initContract('S-01'), 'initContract', 'contractIdentifier=S-01&'],
    ['signContract', () => ContractService.signContract('T 9'), 'signContract', 'contractIdentifier=T+9&'],
    [
      'signContract without an identifier',
      () => ContractService.signContract(),
      'signContract',
      'contractIdentifier=&',
    ],
    [
      'batchSignContract',
      () => ContractService.batchSignContract(['A', 'B', 'C']),
      'batchSignContract',
      'contractIdentifiers=A%2CB%2CC&',
    ],
    [
      'batchSignContract with no identifiers',
      () => ContractService.batchSignContract([]),
      'batchSignContract',
      'contractIdentifiers=&',
    ],
    ['isBatchSignSupport', () => ContractService.isBatchSignSupport(), 'isBatchSignSupport', ''],
    ['fadadaGetAuthPersonUrl', () => ContractService.fadadaGetAuthPersonUrl(), 'fadadaGetAuthPersonUrl', ''],
  ])('%s posts a form to the worker service', async (_name, call, operation, body) => {
    await call();
    // Exactly one request per call: a repeated signing request would fail here even if its content
    // were right.
    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({
      method: 'POST',
      path: `/api/gw/talent/ContractFacade/${operation}`,
      body,
    });
    expect(server.last.headers['content-type']).toBe(FORM);
    expect(server.last.headers['tovi-auth-token']).toBe('session-1');
  });

  it('joins batch identifiers with bare commas', async () => {
    await ContractService.batchSignContract(['S1', 'T2', 'S3']);
    // Decoding turns %2C back into a comma, which shows the service gets one field holding
    // "S1,T2,S3" and not three fields of the same name.
    expect(decodeForm(server.last.body)).toEqual([['contractIdentifiers', 'S1,T2,S3']]);
  });

  // The two records differ in the template code alone. With "T" present it is sent in place of
  // "S"; with an empty text the settleOrgCode "S" is sent, so an empty code counts as absent.
  it.each([
    [
      'a supplemental agreement by its template code',
      { settleOrgCode: 'S', supplementalContractTemplateCode: 'T' },
      'T',
    ],
    [
      'a main contract by its channel code',
      { settleOrgCode: 'S', supplementalContractTemplateCode: '' },
      'S',
    ],
  ])('initialises %s', async (_what, record, sent) => {
    await ContractService.initContract(contractIdentifier(record));
    expect(decodeForm(server.last.body)).toEqual([['contractIdentifier', sent]]);
  });
});

describe('ContractService replies', () => {
  it('hands over the signing address of an initialised contract', async () => {
    // The extra field must not reach the caller: the reply is narrowed to the one text field the
    // operation promises.
    server.replyAlways({
      body: { success: true, resultData: { contractSignUrl: 'https://esign.example/s/1', extra: 1 } },
    });
    const reply = await ContractService.initContract('S');
    expect(reply).toEqual({ status: true, data: { contractSignUrl: 'https://esign.example/s/1' } });
  });

  it('hands over the Fadada authentication address', async () => {
    server.replyAlways({ body: { success: true, resultData: { fddAuthUrl: 'https://fdd.example/auth' } } });
    expect((await ContractService.fadadaGetAuthPersonUrl()).data).toEqual({
      fddAuthUrl: 'https://fdd.example/auth',
    });
  });

  it.each([
    ['a list', ['https://x']],
    ['a text', 'https://x'],
  ])('gives no address when the reply data is %s', async (_what, resultData) => {
    // The call itself succeeded, so status stays true, and data is an empty record instead of
    // undefined. Callers must therefore check the address and not just the status.
    server.replyAlways({ body: { success: true, resultData } });
    expect(await ContractService.initContract('S')).toEqual({ status: true, data: {} });
    expect(await ContractService.fadadaGetAuthPersonUrl()).toEqual({ status: true, data: {} });
  });

  // Only a real boolean gets through: the text "true" gives undefined, as a missing value does. In
  // the last row resultData is true but the envelope is a refusal, so the permission must not be
  // handed over. False and undefined stay distinct, since toBe compares strictly.
  it.each([
    [{ success: true, resultData: true }, true],
    [{ success: true, resultData: false }, false],
    [{ success: true, resultData: 'true' }, undefined],
    [{ success: true }, undefined],
    [{ success: false, errorCode: 'ERR_X', errorMsg: '不支持', resultData: true }, undefined],
  ])('isBatchSignSupport for %j gives data %p', async (body, data) => {
    server.replyAlways({ body });
    expect((await ContractService.isBatchSignSupport()).data).toBe(data);
  });

  it('reports a refusal as status false with the service message', async () => {
    // The code and message of a refusal appear twice in the model: inside problem, and flat as
    // code and error_msg.
    server.replyAlways({ body: { success: false, errorCode: 'ERR_009', errorMsg: '合同已签署' } });
    await expect(ContractService.signContract('S')).resolves.toEqual({
      status: false,
      problem: { kind: 'rejected', code: 'ERR_009', message: '合同已签署' },
      code: 'ERR_009',
      error_msg: '合同已签署',
    });
  });

  it('reports a server failure as status false, without throwing', async () => {
    // The body is plain text and not an envelope, so the problem carries the HTTP status and there
    // is no service code or message. The promise resolves, so callers need to look at status and
    // cannot rely on a catch.
    server.replyAlways({ status: 502, body: 'Bad Gateway' });
    await expect(ContractService.batchSignContract(['A'])).resolves.toEqual({
      status: false,
      problem: { kind: 'server', httpStatus: 502 },
    });
  });
});
