/*
 * Pins the exact text of request bodies with chosen cases. The form tables compare the whole body,
 * the JSON cases show what switches the format, and the last table takes the number formatter
 * alone. For texts full of delimiters a standard form serializer serves as a second opinion.
 */
import { CONTENT_TYPE, type Params } from './HttpTypes';
import { buildRequestBody, plainDecimal } from './requestBody';

describe('form bodies', () => {
  // undefined gives an empty value while null gives the word "null", and the last pair ends in "&"
  // like the others.
  it.each<[string, Params, string]>([
    ['an empty map', {}, ''],
    ['one text', { phoneNo: '13800138000' }, 'phoneNo=13800138000&'],
    ['pairs in the caller order', { userCode: 'u1', smsCode: '123456' }, 'userCode=u1&smsCode=123456&'],
    ['the same pairs reversed', { smsCode: '123456', userCode: 'u1' }, 'smsCode=123456&userCode=u1&'],
    [
      'numbers in plain decimal',
      { a: 3, b: -2.5, c: 1e21, d: 1.5e-7, e: -0 },
      'a=3&b=-2.5&c=1000000000000000000000&d=0.00000015&e=0&',
    ],
    ['booleans and empty values', { t: true, f: false, n: null, u: undefined }, 't=true&f=false&n=null&u=&'],
    ['form delimiters and a space', { q: 'a&b=c+d%e f' }, 'q=a%26b%3Dc%2Bd%25e+f&'],
    ['Chinese as UTF-8', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89&'],
    ['marks that URI encoding would keep', { m: "!'()~*-._" }, 'm=%21%27%28%29%7E*-._&'],
    ['an encoded key', { 'a b&': 'x' }, 'a+b%26=x&'],
    ['an emoji and a lone surrogate', { e: '😀', s: 'x\uD800' }, 'e=%F0%9F%98%80&s=x%EF%BF%BD&'],
  ])('%s', (_name, params, body) => {
    expect(buildRequestBody(params)).toEqual({ contentType: CONTENT_TYPE.FORM_URLENCODE, body });
  });

  it.each(['a&b=c', '1+1=2', '100%', '家务师 上门', 'tab\tnew\nline', "#?/\\!'()~*"])(
    '%j is encoded like a standard form and arrives unchanged',
    (value) => {
      // The text appears once under a plain key and once under a key that itself needs escaping.
      const pairs = [
        ['key', value],
        ['k&=', value],
      ];
      const { body } = buildRequestBody(Object.fromEntries(pairs));
      // URLSearchParams joins pairs with "&" but puts none at the end, hence the one added here.
      expect(body).toBe(`${new URLSearchParams(pairs).toString()}&`);
      expect([...new URLSearchParams(body).entries()]).toEqual(pairs);
    },
  );
});

describe('JSON bodies', () => {
  // The empty list is JSON too, because the type of the value decides and not its content.
  it.each<[string, Params, string]>([
    ['a list', { skills: ['CLEAN', 'COOK'] }, '{"skills":["CLEAN","COOK"]}'],
    [
      'a nested record among texts, keys in order',
      { z: 'a', cfg: { b: 1 }, a: null },
      '{"z":"a","cfg":{"b":1},"a":null}',
    ],
    ['an empty list', { ids: [] }, '{"ids":[]}'],
  ])('%s', (_name, params, body) => {
    expect(buildRequestBody(params)).toEqual({ contentType: CONTENT_TYPE.PAYLOAD, body });
  });

  it('the same map with the list replaced by text is a form', () => {
    expect(buildRequestBody({ skills: 'CLEAN,COOK' })).toEqual({
      contentType: CONTENT_TYPE.FORM_URLENCODE,
      body: 'skills=CLEAN%2CCOOK&',
    });
  });
});

describe('plainDecimal', () => {
  // For 1.2345e25 the digits are "12345" and the point falls after place 26, so 21 zeros follow;
  // for -4.56e-9 it falls at -8, which puts eight zeros between "0." and "456".
  it.each<[number, string]>([
    [0, '0'],
    [42, '42'],
    [0.1, '0.1'],
    [123456789012, '123456789012'],
    [1.2345e25, '12345000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-4.56e-9, '-0.00000000456'],
    [Number.NaN, 'null'],
    [Number.POSITIVE_INFINITY, 'null'],
  ])('%p → %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
