import { location } from '@/platform/location';
import type {
  Coordinates,
  LocationAdapter,
  LocationSdkKeys,
  PermissionExplanation,
} from '@/platform/location/types';

/** Stands in for the device's location: a test scripts the permission answer and the position fix. */
export class FakeLocation implements LocationAdapter {
  /** The answer to every permission request; 'fails' makes the request itself fail. */
  permission: boolean | 'fails' = true;
  /** The fix, or the error the platform reports. */
  position: Coordinates | Error = { longitude: 121.4737, latitude: 31.2304 };
  /** Every permission request, with the explanation it showed (undefined when it showed none). */
  readonly permissionRequests: (PermissionExplanation | undefined)[] = [];
  readonly configured: LocationSdkKeys[] = [];
  fixes = 0;

  async requestPermission(explanation?: PermissionExplanation): Promise<boolean> {
    this.permissionRequests.push(explanation);
    if (this.permission === 'fails') throw new Error('permission request failed');
    return this.permission;
  }

  async configure(keys: LocationSdkKeys): Promise<void> {
    this.configured.push(keys);
  }

  async currentPosition(): Promise<Coordinates> {
    this.fixes += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  /** Puts this fake in place of the platform's location; returns the function that undoes it. */
  install(): () => void {
    location.replaceAdapter(this);
    return () => location.replaceAdapter();
  }
}
