import { isAllowedPageAddress } from '@/config';
import { linking } from '@/platform/linking';
import { Log } from '@/platform/Log';
import { systemAlert } from '@/platform/systemAlert';
import type { SystemAlertAdapter } from '@/platform/systemAlert/types';
import { AppConfigService } from '@/service/AppConfigService';

export interface VersionCheckPorts {
  alert: SystemAlertAdapter['alert'];
  /** Hands a web address to the system (browser or app store). */
  openAddress: (address: string) => unknown;
}

// The address comes from the service: only hand web and app-store addresses to the system, and
// in a release build web addresses only over https.
const STORE_LINK = /^(itms-apps|market):\/\//i;
const isOpenable = (address: string) => STORE_LINK.test(address) || isAllowedPageAddress(address);

/**
 * Asks the service for the current version and, when the installed one is outdated, shows the
 * update alert whose button opens the download address. Never fails.
 */
export async function runVersionCheck({ alert, openAddress }: VersionCheckPorts): Promise<void> {
  try {
    const { data: check } = await AppConfigService.checkUpdate();
    if (!check?.update) return;
    const { meta } = check;
    const address = meta?.address?.trim() ?? '';
    const open = async () => {
      if (!isOpenable(address)) {
        if (address !== '') Log.debug('version check: address not opened', address);
        return;
      }
      try {
        await openAddress(address);
      } catch (error) {
        Log.debug('version check: address could not be opened', String(error));
      }
    };
    alert('版本更新', '有新版本需要更新', [{ text: '确认', onPress: () => void open() }]);
  } catch (error) {
    Log.debug('version check failed', error instanceof Error ? error.message : String(error));
  }
}

export const VersionChecker = {
  /** The check at each launch, through the app's system alert. */
  start(): Promise<void> {
    return runVersionCheck({ alert: systemAlert.alert, openAddress: (address) => linking.open(address) });
  },
};
