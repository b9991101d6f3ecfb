import { serviceMessage } from '@/utils/serviceText';

import { failedResModel, Field, type HttpResModel, type ServiceProblem } from './models/ResponseModel';

/** Envelope error codes the app treats differently from the rest. */
export const ErrorCode = {
  LOGIN_EXPIRED: 'ERR_002_00000003',
  DUPLICATE_SUBMISSION: 'ERR_003_00000002',
  ID_CARD_RECOGNITION_FAILED: 'ERR_002_00000009',
} as const;

export const LOGIN_EXPIRED_MESSAGE = '登录过期，请重新登录';

/** What has to happen besides handing the model to the caller. */
export type ReplyEffect =
  | { kind: 'none' }
  | { kind: 'showMessage'; message: string }
  | { kind: 'sessionExpired' }
  | { kind: 'log'; lines: unknown[] }
  /** The body is not the service's envelope: the reply is as good as none. */
  | { kind: 'unreadable' };

export type ServiceOutcome = { kind: 'reply'; body: unknown } | { kind: 'failure'; problem: ServiceProblem };

export interface ReplyOutcome {
  model: HttpResModel;
  effect: ReplyEffect;
}

const NONE: ReplyEffect = { kind: 'none' };
const UNREADABLE: ReplyEffect = { kind: 'unreadable' };

/**
 * The one place that turns what came back into the caller's result: a failed transport and any
 * reply without a true "success" give `status` false with the problem; a refusal also names its
 * effect, and a body that is not an envelope is marked unreadable, which the transport counts as a
 * failure.
 */
export function toServiceResult(outcome: ServiceOutcome): ReplyOutcome {
  if (outcome.kind === 'failure') return { model: failedResModel(outcome.problem), effect: NONE };
  const envelope = asRecord(outcome.body);
  // Without "success" no service wrote it: a proxy's page, a cut-off body, something else's JSON.
  if (!envelope || !(Field.key_status in envelope))
    return { model: failedResModel({ kind: 'badData' }), effect: UNREADABLE };
  const model = modelFromEnvelope(envelope);
  return { model, effect: model.status ? NONE : effectOfRefusal(model) };
}

function effectOfRefusal(model: HttpResModel): ReplyEffect {
  switch (model.code) {
    case ErrorCode.LOGIN_EXPIRED:
      return { kind: 'sessionExpired' };
    case ErrorCode.DUPLICATE_SUBMISSION:
      return { kind: 'log', lines: ['重复提交，请稍后再试'] };
    case ErrorCode.ID_CARD_RECOGNITION_FAILED:
      // The manual review screen reacts to this code itself.
      return { kind: 'log', lines: [model, '-----身份证识别失败'] };
    default:
      // A refusal without a readable message still says something.
      return { kind: 'showMessage', message: serviceMessage(model.error_msg) };
  }
}

function modelFromEnvelope(envelope: Record<string, unknown>): HttpResModel {
  const rawCode = envelope[Field.key_error_code];
  const code = typeof rawCode === 'string' || typeof rawCode === 'number' ? rawCode : undefined;
  const message = asText(envelope[Field.key_error_msg]);
  const traceId = asText(envelope[Field.trace_id]);
  const model: HttpResModel =
    envelope[Field.key_status] === true
      ? { status: true, data: envelope[Field.key_data] }
      : failedResModel(refusal(code, message, envelope[Field.key_data]));
  if (code !== undefined) model.code = code;
  if (message !== undefined) model.error_msg = message;
  if (traceId !== undefined) model.trace_id = traceId;
  return model;
}

function refusal(
  code: string | number | undefined,
  message: string | undefined,
  data: unknown,
): ServiceProblem {
  const problem: ServiceProblem = { kind: 'rejected', code, message };
  if (code === undefined) delete problem.code;
  if (message === undefined) delete problem.message;
  if (data !== undefined) problem.data = data;
  return problem;
}

function asRecord(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
