/** A position as longitude and latitude in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The dialog a platform shows before its own permission question, where it shows one (Android). */
export interface PermissionExplanation {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** The location SDK keys, one per phone platform. */
export interface LocationSdkKeys {
  ios: string;
  android: string;
}

/** Location permission, the SDK set-up and one position fix. */
export interface LocationAdapter {
  /**
   * Asks for the coarse location permission; true when it is granted. Without an explanation the
   * platform asks without one. Platforms that ask by themselves at the first fix answer true.
   */
  requestPermission(explanation?: PermissionExplanation): Promise<boolean>;
  /** Prepares the location SDK with the key of the running platform. */
  configure(keys: LocationSdkKeys): Promise<void>;
  /** One position fix; rejects when the platform reports an error. */
  currentPosition(): Promise<Coordinates>;
}

/** The location facility the app calls; tests put a fake in place of the platform's adapter. */
export interface LocationPort {
  /** False when refused or when asking fails; never rejects. */
  requestPermission(explanation?: PermissionExplanation): Promise<boolean>;
  /** Never rejects: a failed set-up is only logged. */
  configure(keys: LocationSdkKeys): Promise<void>;
  /** Rejects with the platform's reason. */
  currentPosition(): Promise<Coordinates>;
  /** Uses `adapter` from now on; without one, the platform's own adapter again. */
  replaceAdapter(adapter?: LocationAdapter): void;
}
