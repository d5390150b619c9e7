/** A mainland mobile number, as every form and the SMS sender check it. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const MOBILE_MESSAGE = '手机格式不对'
