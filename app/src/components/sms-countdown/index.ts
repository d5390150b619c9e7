// What the sms-countdown unit offers to the rest of the client.
export { SMS_BUTTON_TEXT, initialSmsButton, createSmsCountdown } from './smsCountdown'
export type { SmsButtonState, SmsFlow, SmsCountdownOptions } from './smsCountdown'
