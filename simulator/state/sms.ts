import { randomInt } from 'node:crypto';

import type { Store } from './Store';
import { maskPhone } from './workers';

export type SendResult = { ok: true; code: string } | { ok: false; msg: string };

export function sendSmsCode(store: Store, phone: string): SendResult {
  const now = store.now();
  const { settings } = store;
  const last = store.sms.get(phone);
  if (last && now - last.sentAt < settings.smsResendIntervalMs) {
    const wait = Math.ceil((settings.smsResendIntervalMs - (now - last.sentAt)) / 1000);
    return { ok: false, msg: `验证码已发送，请${wait}秒后再试` };
  }
  const code = settings.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.sms.set(phone, {
    code,
    sentAt: now,
    expiresAt: now + settings.smsCodeTtlMs,
    attempts: 0,
    used: false,
  });
  // The simulator's stand-in for the SMS gateway: the code is read from the console or the admin page.
  store.log(
    `短信验证码 ${code} 已发送至 ${maskPhone(phone)}，${Math.round(settings.smsCodeTtlMs / 60000)} 分钟内有效`,
    'code',
  );
  return { ok: true, code };
}

/** Checks and uses up a code; yields the refusal text, or null when the code is right. */
export function checkSmsCode(store: Store, phone: string, code: string): string | null {
  if (!/^\d{6}$/.test(code)) return '请输入6位数字验证码';
  const record = store.sms.get(phone);
  if (!record) return '请先获取验证码';
  if (record.used) return '验证码已失效，请重新获取';
  if (record.expiresAt <= store.now()) return '验证码已过期，请重新获取';
  if (record.attempts >= store.settings.smsMaxAttempts) return '验证码错误次数过多，请重新获取';
  if (record.code !== code) {
    record.attempts += 1;
    return record.attempts >= store.settings.smsMaxAttempts
      ? '验证码错误次数过多，请重新获取'
      : '验证码错误，请重新输入';
  }
  record.used = true;
  return null;
}
