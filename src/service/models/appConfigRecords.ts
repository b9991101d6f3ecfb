import type { AppConfigWire, VersionMetaWire } from '../operations';

/** The current app version for this operating system, as far as the app reads it. */
export type VersionRemoteMetaDto = VersionMetaWire;

/** The two agreement documents: each a web address or HTML text. */
export type AppConstantsConfigDto = AppConfigWire;
