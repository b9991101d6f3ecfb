import type { BenchPage } from './openPage';
import { Unavailable } from './unavailable';

/**
 * Waits for a mark of the probe. `hopeless` is asked every second and ends the wait early with its
 * reason, for a page that shows it will never get there (a stand-in screen, say).
 */
export async function waitForMark(
  bench: BenchPage,
  name: string,
  timeoutMs: number,
  hopeless?: () => Promise<string | undefined>,
): Promise<number> {
  let stop = false;
  const watch = async (): Promise<never> => {
    while (!stop) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const reason = stop ? undefined : await hopeless?.().catch(() => undefined);
      if (reason) throw new Unavailable(reason);
    }
    return new Promise<never>(() => undefined);
  };
  try {
    return await Promise.race([bench.mark(name, timeoutMs), watch()]);
  } catch (e) {
    if (e instanceof Unavailable) throw e;
    const error = bench.errors[0];
    throw new Unavailable(error ? `page error: ${error}` : `${name} not shown within ${timeoutMs / 1000} s`);
  } finally {
    stop = true;
  }
}
