/** The current app version for this operating system, as far as the app reads it. */
export interface VersionRemoteMetaDto {
  version?: string;
  /** The version under review in the app store. */
  auditVersion?: string;
  /** Where the new version can be obtained. */
  address?: string;
}

/** The two agreement documents: each a web address or HTML text. */
export interface AppConstantsConfigDto {
  serviceProtocol?: string;
  privacyPolicy?: string;
}
