// The upload family: a picture or document sent as multipart (the part `files`), stored under an
// unguessable name.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { text } from '../wire.ts'

/** The stored file: its name (what forms send back), its address, its size in bytes and its content type. */
export const storedFileShape = z.object({ name: text, realPath: text, size: z.int(), type: text })
export type StoredFile = Accepted<z.output<typeof storedFileShape>>

export const upload = family(endpoints.upload, {
  // multipart: no JSON body
  savePhoto: { answer: z.object({ file: storedFileShape }) },
})
