/*
 * Checks the request body builder against generated parameters. Form text has to come back from a
 * standard form parser, finite numbers have to read back as the same number, and one nested value
 * has to turn the whole body into JSON. The first and third properties share their key and scalar
 * generators.
 */
import fc from 'fast-check';

import type { ParamValue } from './HttpTypes';
import { buildRequestBody, encodeFormBody, formValueText } from './requestBody';

const RUNS = { numRuns: 2000 };

/** What a form parser gives back for a text: lone surrogates cannot travel and arrive as U+FFFD. */
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/**
 * The third source repeats delimiters and marks that URI encoding would keep, so awkward
 * neighbours turn up far more often than in random text.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc.string({
    unit: fc.constantFrom('&', '=', '+', '%', ' ', '?', '#', '~', "'", '(', ')', '!', '*', 'a', '中'),
  }),
);
const scalar: fc.Arbitrary<ParamValue> = fc.oneof(
  anyText,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);
// Keys that are plain own properties; "__proto__" cannot be an own key of an object literal.
const key = anyText.filter((k) => k !== '__proto__');
const scalarParams = fc.dictionary(key, scalar, { maxKeys: 8 });

describe('form encoding', () => {
  it('decoded by URLSearchParams gives back every key and value text, in order', () => {
    fc.assert(
      fc.property(scalarParams, (params) => {
        const decoded = [...new URLSearchParams(encodeFormBody(params))];
        // Both sides walk Object.entries, so integer-like keys, which the language puts first,
        // cannot upset the order.
        const expected = Object.entries(params).map(([k, v]) => [
          wellFormed(k),
          wellFormed(formValueText(v)),
        ]);
        expect(decoded).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('writes numbers as plain decimals that read back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = formValueText(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // -0 is written as "0" and toBe tells the two zeros apart, so 0 is expected for both.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
      RUNS,
    );
  });

  it('is chosen for flat parameters and JSON as soon as one value is a record or list', () => {
    fc.assert(
      fc.property(
        scalarParams,
        key,
        fc.oneof(fc.array(scalar), fc.dictionary(key, scalar)),
        (params, k, nested) => {
          const flat = buildRequestBody(params);
          expect(flat.contentType).toBe('application/x-www-form-urlencoded');
          // Spread first, so the nested value replaces a flat one that happens to share its key.
          const structured = buildRequestBody({ ...params, [k]: nested });
          expect(structured.contentType).toBe('application/json');
          // The expected side also goes through JSON, which drops undefined and turns NaN into
          // null.
          expect(JSON.parse(structured.body)).toEqual(JSON.parse(JSON.stringify({ ...params, [k]: nested })));
        },
      ),
      RUNS,
    );
  });
});
