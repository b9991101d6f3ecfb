// Starts the platform simulator on its own:
// `npx tsx simulator/main.ts [--host H] [--port P] [--esign-port P] [--data-dir D] [--reset] [--sms-code 123456] [--verbose]`.
import path from 'node:path';

import { isLoopbackHost } from './http/guards';
import { createSimulator } from './server';

/**
 * Tries `--name value` before `--name=value`, so the separated form wins when both are given. A
 * name that is the last argument has no value after it and falls through to the inline search,
 * where `--port=9000` is cut after the equals sign to `9000`. No match gives undefined, which lets
 * the `??` chains in main go on to the environment.
 */
function flag(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0 && i + 1 < args.length) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

/**
 * The `never` return type tells the compiler that nothing after a call runs, so main needs no
 * return after a failed check.
 */
function fatal(message: string): never {
  console.error(`[模拟器] ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const host = flag(args, '--host') ?? process.env.SIM_HOST ?? '127.0.0.1';
  const portText = flag(args, '--port') ?? process.env.SIM_PORT ?? '8080';
  // Five digits can still spell 99999, hence the second test against the highest TCP port. An
  // empty or signed value fails the pattern, while 0 passes.
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) fatal(`端口无效: ${portText}`);
  const dataDir = path.resolve(
    flag(args, '--data-dir') ?? process.env.SIM_DATA_DIR ?? path.join(__dirname, 'data'),
  );
  const esignPortText = flag(args, '--esign-port') ?? process.env.SIM_ESIGN_PORT ?? '0';
  if (!/^\d{1,5}$/.test(esignPortText) || Number(esignPortText) > 65535)
    fatal(`电子签页面端口无效: ${esignPortText}`);
  const reset = args.includes('--reset') || process.env.SIM_RESET === '1';
  const fixedCode = flag(args, '--sms-code') ?? process.env.SIM_SMS_CODE;
  if (fixedCode !== undefined && !/^\d{6}$/.test(fixedCode)) fatal('固定短信验证码须为6位数字');
  const verbose = args.includes('--verbose') || process.env.SIM_VERBOSE === '1';
  // `||` turns an empty variable into undefined, so it counts as not given; the `??` used for the
  // ports would keep the empty text.
  const givenToken = process.env.SIM_ADMIN_TOKEN || undefined;
  if (givenToken !== undefined && !/^[\w-]{16,}$/.test(givenToken))
    fatal('SIM_ADMIN_TOKEN 须为至少16位的字母、数字、- 或 _');

  let sim;
  try {
    sim = await createSimulator({
      host,
      port: Number(portText),
      dataDir,
      reset,
      log: true,
      verbose,
      adminToken: givenToken,
      publicUrl: process.env.SIM_PUBLIC_URL || undefined,
      esignPort: Number(esignPortText),
      esignPublicUrl: process.env.SIM_ESIGN_PUBLIC_URL || undefined,
      settings: fixedCode ? { fixedSmsCode: fixedCode } : undefined,
    });
  } catch (error) {
    // Node puts the name of a listen failure in `code`. The code alone does not tell which port is
    // taken, so the message names both. Other failures go on to the handler at the bottom, which
    // prints the stack.
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      fatal(`端口 ${portText} 或 ${esignPortText} 已被占用，请用 --port / --esign-port 换一个端口`);
    if (code === 'EADDRNOTAVAIL') fatal(`无法监听地址 ${host}`);
    throw error;
  }

  const lines = [
    '',
    `栖澜家务师平台模拟器已启动: ${sim.url}`,
    sim.webAppServed
      ? `  App:        ${sim.url}/`
      : '  App:        尚未构建 Web 应用，请运行 npm run build:web 后重启',
    sim.adminToken
      ? `  管理页:     ${sim.url}/admin#token=${sim.adminToken}`
      : `  管理页:     ${sim.url}/admin`,
    `  电子签页面: ${sim.esignUrl}（单独的源，与真实的电子签服务一样；由 App 打开）`,
    `  短信验证码: 发送后打印在本窗口（“短信验证码 …”），也显示在管理页${sim.store.settings.fixedSmsCode ? `；当前固定为 ${sim.store.settings.fixedSmsCode}` : ''}`,
    `  数据:       ${path.join(dataDir, 'state.json')}${reset ? '（已清空）' : ''}`,
    verbose ? '  请求日志:   已开启（每个请求一行）' : '  请求日志:   未开启，需要时加 --verbose',
    '',
  ];
  if (sim.adminToken) {
    lines.push(
      `  管理口令:   ${sim.adminToken}`,
      '              管理页打开上面的链接即记下口令；直接调用管理接口时放在 x-admin-token 请求头。',
      '',
    );
  }
  if (!isLoopbackHost(host)) {
    lines.push(`  注意: 正在监听 ${host}，本机以外也可访问服务；管理页仍只接受本机访问，且需管理口令。`, '');
  }
  console.log(lines.join('\n'));

  // Set on the first signal, so a second Ctrl+C while `close` is pending does not start another
  // one. The process exits with 0 once closing is done and with 1 when it fails.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sim
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => fatal(`关闭时出错: ${String(error)}`));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) =>
  fatal(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
