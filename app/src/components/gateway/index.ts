// What the gateway unit offers to the rest of the client.
export { MISSING_URL_OR_SUCCESS, encodeForm, withQuery, createGateway } from './httpRequest'
export type { GatewayRequest, DirectRequest, GatewayDeps, Quietly, Gateway } from './httpRequest'
// The typed calls (./api) are loaded beside the first screen, not with the first load: start-up takes them from there.
export type { Api, Answered, CallHandlers, Handlers } from './api'
