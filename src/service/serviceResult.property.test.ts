/*
 * Checks with random bodies that a reply succeeds exactly when its body, parsed first if it is
 * text, is a record whose success is the boolean true. One property calls toServiceResult
 * directly, the other goes through HttpClient.postRequest with a faked reply. Both take the
 * expected verdict from isSuccessEnvelope, which works it out without the code under test.
 */
import fc from 'fast-check';

import { settleReplies, setUpServiceHarness } from '@/test-support/serviceHarness';

import { HttpClient } from './HttpClient';
import { toServiceResult } from './serviceResult';

/**
 * No key is required, so some records lack success and take the unreadable path, while others hold
 * a value other than true and become refusals.
 */
const envelopeLike = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.jsonValue()),
    errorCode: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()),
    errorMsg: fc.oneof(fc.string(), fc.double(), fc.jsonValue()),
    traceId: fc.jsonValue(),
    resultData: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
const anyBody = fc.oneof(
  fc.jsonValue(),
  envelopeLike,
  fc.string({ unit: 'binary' }),
  fc.json(),
  envelopeLike.map((e) => JSON.stringify(e)),
  fc.anything(),
);

describe('reply parsing', () => {
  it('never throws, and only a true "success" gives a successful model', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const { model, effect } = toServiceResult({ kind: 'reply', body });
        const succeeded = isSuccessEnvelope(body);
        expect(model.status).toBe(succeeded);
        if (succeeded) expect(effect).toEqual({ kind: 'none' });
        if (model.error_msg !== undefined) expect(typeof model.error_msg).toBe('string');
        if (effect.kind === 'showMessage') expect(typeof effect.message).toBe('string');
      }),
      { numRuns: 3000 },
    );
  });
});

/**
 * Text is parsed once, so the text {"success":true} counts, but a success of 1 or "true", a list,
 * or text that is not JSON does not.
 */
function isSuccessEnvelope(body: unknown): boolean {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return false;
    }
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as Record<string, unknown>).success === true
  );
}

describe('replies through the transport', () => {
  const h = setUpServiceHarness();

  it('resolve to a model for any status 200 body, JSON or text, and show only text messages', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), envelopeLike, fc.string({ unit: 'binary' }), fc.json()),
        async (body) => {
          h.fake.replyAlways({ body });
          // All runs share one harness; without emptying the list, messages from earlier bodies
          // would be checked again.
          h.messages.length = 0;
          const model = await HttpClient.postRequest('X/y');
          expect(model.status).toBe(isSuccessEnvelope(body));
          await settleReplies();
          for (const message of h.messages) expect(typeof message).toBe('string');
        },
      ),
      { numRuns: 1000 },
    );
  });
});
