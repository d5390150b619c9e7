// The client's web pages whose addresses the platform hands out: the consent prompt links the
// service agreement and the privacy policy through config.json, which the platform writes. Paths
// are the client's route paths (no leading "/"); a web address is the client's origin + "/" + path.

export const PAGES = {
  /** The service agreement, linked from the consent prompt. */
  serviceAgreement: 'pages/loanlog/service',
  /** The privacy policy, linked from the consent prompt. */
  privacyPolicy: 'pages/loanlog/privacy',
} as const

export type PagePath = (typeof PAGES)[keyof typeof PAGES]

/** The web address of a client page under the origin the client is served at ("http://host:port", no trailing "/"). */
export function pageAddress(origin: string, page: PagePath): string {
  return `${origin}/${page}`
}
