// What the envelope unit offers to the rest of the client.
export { pageOf } from './envelope'
export type { ResponseEnvelope, PageEnvelope, PagePlace } from './envelope'
