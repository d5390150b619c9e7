// The publisher whose packages the update road installs: the SHA-256 digest of its signing
// certificate, a build setting (VITE_PUBLISHER_CERT_SHA256) so that a release build carries the
// real publisher's. The default is the demo publisher key's (apk/fixtures/make-fixtures.sh).
export const DEMO_PUBLISHER_CERT_SHA256 = '0e7097e85f698875d43ecff0e140056d9654d07c8aa90947989dedfeb63dc15d'

const configured = (import.meta.env.VITE_PUBLISHER_CERT_SHA256 as string | undefined)?.trim()

export const PUBLISHER_CERT_SHA256 = configured || DEMO_PUBLISHER_CERT_SHA256
