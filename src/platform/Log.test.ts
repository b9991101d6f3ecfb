/*
 * Captures what Log hands to its sink and checks both sides of the scrubbing: personal values have
 * to disappear, while the line's own words, the allowed fields and short numbers have to stay. A
 * sink swapped in before each test collects the arguments in `lines`, and the previous sink is put
 * back afterwards. The first argument is the label and keeps its Chinese text; later arguments
 * count as data and lose it.
 */
import { inspect } from 'node:util';

import { PERSONAL_PROFILE, personalValuesIn } from '@/test-support/personalFixture';

import { Log, routeOf, scrubText } from './Log';

const lines: unknown[][] = [];
let restore: ReturnType<typeof Log.setSink>;
beforeEach(() => {
  lines.length = 0;
  restore = Log.setSink((...args) => lines.push(args));
});
afterEach(() => Log.setSink(restore));

/**
 * The depth goes beyond the logger's own nesting limit, so a value left deep in a record is
 * printed in full, not shortened to [Object].
 */
const written = () => inspect(lines, { depth: 20 });

describe('the diagnostic log writes nothing personal', () => {
  const p = PERSONAL_PROFILE;
  // Being in an allowed field is not enough. A phone number in `status` is hidden because integers
  // from 100000 up are masked, and '482913' in `code` lacks the leading capital an error code
  // needs, so it is scrubbed as text, where six digits are enough to be masked.
  it.each<[string, unknown[]]>([
    ['the profile record', ['profile', p]],
    ['a reply envelope around it', [{ success: true, resultData: p, traceId: 't-1' }]],
    ['a list of records', [[p, { nested: { deeper: p } }]]],
    ['an Error naming values', [new Error(`no card ${p.bankCardNo} for ${p.idCardNo}`)]],
    ['a form body', [`userCode=${p.userCode}&smsCode=482913&userName=${encodeURIComponent(p.userName)}`]],
    ['a query string', [`/api/x?phone=${p.userCode}&idNo=${p.idCardNo}`]],
    ['a signed photo link', [p.userSignedFiles.userPhoto]],
    [
      'a parser error quoting its input',
      [new SyntaxError(`Unexpected token, "${p.userName} ${p.address}" is not valid JSON`)],
    ],
    [
      'numbers written into a sentence',
      [`call ${p.bankReservePhone.replace(/(\d{3})(\d{4})/, '$1 $2 ')} or code 482913`],
    ],
    ['a phone as a number', [{ status: Number(p.userCode) }]],
    ['an SMS code where an error code goes', [{ code: '482913' }]],
    ['emergency contacts as JSON text', [p.emergencyContacts]],
  ])('%s', (_case, args) => {
    Log.debug(...args);
    Log.error(...args);
    expect(personalValuesIn(written())).toEqual([]);
    expect(written()).not.toContain('482913');
  });
});

describe('numbers, addresses and secrets however they are written', () => {
  // Up to three separators may stand between two digits, which 138 - 0013 - 8000 uses in full. The
  // order of the rules shows in token=…: the key=value rule empties the field first, and the
  // bearer rule then finds no token left to replace with ***.
  it.each<[string, string, string]>([
    // what, text, what the log writes
    ['a phone with dots', 'call 138.0013.8000 now', 'call *** now'],
    ['a card with underscores', 'card 6217_0000_0000_0004_321 refused', 'card *** refused'],
    ['a card with slashes and commas', 'card 6217/0000,0000 refused', 'card *** refused'],
    ['a phone in full-width digits', '手机１３８００１３８０００', '手机***'],
    ['full-width digits with full-width separators', '卡号６２１７．００００．０００４', '卡号***'],
    ['Arabic-Indic digits', 'phone ١٣٨٠٠١٣٨٠٠٠', 'phone ***'],
    ['an ID number ending in a full-width X', '身份证 11010519491231002Ｘ', '身份证 ***'],
    ['a phone with spaces and dashes', '138 - 0013 - 8000', '***'],
    ['an e-mail address', 'sent to zhang.san+qa@example.com.cn today', 'sent to *** today'],
    ['an e-mail with a full-width at sign', 'zhangsan＠example.com', '***'],
    ['a bearer token', 'Authorization: Bearer abcdEFGH1234.xyz-_~', 'Authorization: Bearer ***'],
    ['a token after a label', 'token=Zm9vYmFyYmF6cXV4', 'token=…'],
    ['a JSON web token', 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'got ***'],
    ['long hex', 'session 9f86d081884c7d659a2feaa0c55ad015 expired', 'session *** expired'],
  ])('%s', (_what, text, shown) => {
    Log.debug(text);
    expect(lines[0]?.[0]).toBe(shown);
  });

  // Masking starts at six digits. In "v1.2.3, 20" the separators join the digits into one run, but
  // it has only five.
  it.each<[string, string]>([
    ['short numbers and versions', 'page 2 of 15, v1.2.3, 20 rows in 350ms'],
    ['a time of day', '21:05'],
    ['an error code', 'ERR_002'],
  ])('keeps %s', (_what, text) => {
    // Passed twice because the label and the data go through different rules, and both must leave
    // it alone.
    Log.debug(text, text);
    expect(lines[0]).toEqual([text, text]);
  });

  // A Chinese run includes a middle dot, so 伊力·买买提 goes as a whole. `reason` is an allowed field,
  // yet its text is still scrubbed as data.
  it.each<[string, unknown[], string[]]>([
    ['a name and an address as data', ['reply', '张三 浙江省杭州市西湖区文三路 90 号'], ['张三', '文三路']],
    ['a name with a middle dot in an error', ['failed', new Error('伊力·买买提 的银行卡不可用')], ['买买提']],
    ['Chinese in a record field', ['outcome', { reason: '李四 不在服务区' }], ['李四']],
  ])('drops %s, the line keeps its own words', (_what, args, hidden) => {
    Log.debug(...args);
    for (const word of hidden) expect(written()).not.toContain(word);
    expect(lines[0]?.[0]).toBe(args[0]);
  });
});

describe('what the log still says', () => {
  it('keeps the messages, the allowed facts and the field names', () => {
    Log.debug('app 更新全局store完成');
    // As plain text the code would lose its eleven digits to the number rule; it stays because it
    // matches the identifier pattern for `code`. `data` is not an allowed field, so it is hidden
    // without being looked into.
    Log.debug('数据错误哦、拦截器已经拦截、response ---- ', {
      status: false,
      code: 'ERR_002_00000009',
      trace_id: 'b2f1-77',
      data: { userName: '张三' },
    });
    Log.error('upload failed', new TypeError('Network request failed'));
    expect(lines).toEqual([
      ['app 更新全局store完成'],
      [
        '数据错误哦、拦截器已经拦截、response ---- ',
        { status: false, code: 'ERR_002_00000009', trace_id: 'b2f1-77', data: '***' },
      ],
      ['upload failed', 'TypeError: Network request failed'],
    ]);
  });

  it('names a request by its route, status, duration and trace id', () => {
    // Durations are measured on the monotonic clock, not the device's time.
    jest.spyOn(performance, 'now').mockReturnValue(10_250);
    Log.request(
      '接口返回数据来自:',
      'https://svc.example/api/gw/talent/AppPersonUserFacade/queryMyInfo?x=1',
      {
        status: 200,
        startedAt: 10_000,
        traceId: 'abc123',
      },
    );
    expect(lines).toEqual([
      [
        '接口返回数据来自:/api/gw/talent/AppPersonUserFacade/queryMyInfo',
        { httpStatus: 200, durationMs: 250, trace_id: 'abc123' },
      ],
    ]);
    jest.restoreAllMocks();
  });

  // The port goes with the origin; an address that is already a path passes unchanged.
  it.each([
    ['http://h:8080/a/b?c=d#e', '/a/b'],
    ['/api/file/upload/private/userPhoto', '/api/file/upload/private/userPhoto'],
    ['', ''],
  ])('routeOf(%j) is %j', (address, route) => {
    expect(routeOf(address)).toBe(route);
  });

  // The arrow of equals signs is not taken for a form field, since no name touches its first sign.
  it.each([
    ['OrderPage_component_id ========> OrderPage', 'OrderPage_component_id ========> OrderPage'],
    ['time-out after 10000 ms', 'time-out after 10000 ms'],
    ['HTTP 500', 'HTTP 500'],
    ['https://a.example/p?sig=1', 'https://a.example/p?…'],
  ])('scrubText(%j) is %j', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});
