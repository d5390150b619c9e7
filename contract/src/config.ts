// The client's config.json: the settings a deployment gives the client beside index.html, read at
// start-up. The platform writes one for development; a release brings the deployment's own.

export interface ClientConfig {
  /** Base address of the platform API, without a trailing "/". */
  WEBSITE_URL: string
  /** Address with which the addresses of stored files in records begin (ends in /upload/img). */
  UPLOAD_IMG_URL: string
  /** Scheme, host and port of the update server; the check posts to /app/update under it. */
  UPDATE_SERVER_URL: string
  /** Base address of the bank-card validation service; queried at /validateAndCacheCardInfo.json. */
  CARD_CHECK_URL: string
  /** Web address of the service agreement, linked from the consent prompt. */
  SERVICE_AGREEMENT_URL: string
  /** Web address of the privacy policy, linked from the consent prompt. */
  PRIVACY_POLICY_URL: string
  /** Contact telephone number shown on the about page. */
  CONTACT_PHONE: string
  /** Address of the installable Android package (download page). */
  ANDROID_DOWNLOAD_URL: string
  /** Address of the iOS download (download page). */
  IOS_DOWNLOAD_URL: string
}

export type ConfigKey = keyof ClientConfig

/** Every key of config.json, in the order the file lists them. */
export const CONFIG_KEYS = [
  'WEBSITE_URL',
  'UPLOAD_IMG_URL',
  'UPDATE_SERVER_URL',
  'CARD_CHECK_URL',
  'SERVICE_AGREEMENT_URL',
  'PRIVACY_POLICY_URL',
  'CONTACT_PHONE',
  'ANDROID_DOWNLOAD_URL',
  'IOS_DOWNLOAD_URL',
] as const satisfies readonly ConfigKey[]

/** Empty while CONFIG_KEYS lists every key of ClientConfig: a key added to one and not the other fails to compile here. */
export type UnlistedConfigKey = Exclude<ConfigKey, (typeof CONFIG_KEYS)[number]>
const everyKeyListed: [UnlistedConfigKey] extends [never] ? true : UnlistedConfigKey = true
void everyKeyListed
