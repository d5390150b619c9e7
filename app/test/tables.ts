// Cases that the web and the phone editions of one interface share.

/** The stored-file address of the file services' tests. */
export const STORED_BASE = 'https://api.test/upload/img'

/** Addresses a download must refuse without fetching anything: not under the stored-file address. */
export const REFUSED_DOWNLOADS = [
  'https://api.test/upload/imgx/a.pdf',
  'https://api.test/api/sys/logout',
  'https://api.test.evil.net/upload/img/a.pdf',
  'http://api.test/upload/img/a.pdf',
  'javascript:alert(1)',
  '/upload/img/a.pdf',
  '',
]
