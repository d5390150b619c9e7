// The publisher whose packages the update road installs: the SHA-256 digest of its signing
// certificate, a build setting (VITE_PUBLISHER_CERT_SHA256) so that a release build carries the
// real publisher's. The default is the demo publisher key's (apk/fixtures/make-fixtures.sh).
export const DEMO_PUBLISHER_CERT_SHA256 = '96b4738816152b0de069f529dc279a5af7e6f333ebec0b8fbf9209789b8d8ae7'

const configured = (import.meta.env.VITE_PUBLISHER_CERT_SHA256 as string | undefined)?.trim()

export const PUBLISHER_CERT_SHA256 = configured || DEMO_PUBLISHER_CERT_SHA256
