import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { StorageKeys } from '@/platform/StorageKeys';
import { asPlainRecord, isPlainRecord } from '@/utils/records';

/**
 * The signed-in worker kept on the device for the next start: the JSON text of the worker's record
 * under "key_user_login". The only module that reads or writes that key.
 */
export const CachedWorker = {
  /** The cached record; absent when none is stored, when it is not a JSON record, or when the store cannot read. */
  async read(): Promise<Record<string, unknown> | undefined> {
    let text: string | undefined;
    try {
      text = await LocalStore.getValue(StorageKeys.key_user_login);
    } catch {
      return undefined;
    }
    if (!text) return undefined;
    try {
      return asPlainRecord(JSON.parse(text));
    } catch {
      return undefined;
    }
  },

  /** The cached worker's user code; absent when there is none or it is empty. */
  async userCode(): Promise<string | undefined> {
    const userCode = (await CachedWorker.read())?.userCode;
    return typeof userCode === 'string' && userCode !== '' ? userCode : undefined;
  },

  /**
   * Starts writing `user`, when it is a record: anything else would leave a copy the next start
   * cannot read. Not awaited; a store that refuses writes `failureLine` to the log.
   */
  write(user: unknown, failureLine: string): void {
    if (!isPlainRecord(user)) return;
    LocalStore.setKeyValue(StorageKeys.key_user_login, JSON.stringify(user)).catch(() =>
      Log.debug(failureLine),
    );
  },
};
