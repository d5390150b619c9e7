// Addresses of the platform's API: WEBSITE_URL, the path, then each id as one encoded segment.
import { endpoints } from '@scf/contract/endpoints'

export type IdValue = string | number

/** `base + path`, then "/" + each id, encoded, so that an id can never change the path. */
export function apiUrl(settings: { WEBSITE_URL: string }, path: string, ...ids: IdValue[]): string {
  return settings.WEBSITE_URL + path + ids.map((id) => '/' + encodeURIComponent(String(id))).join('')
}

/** The upload address of pictures and documents (a multipart request: its answer is `upload.savePhoto`'s). */
export function uploadUrl(settings: { WEBSITE_URL: string }): string {
  return apiUrl(settings, endpoints.upload.savePhoto.path)
}
