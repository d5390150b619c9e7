// What the captcha unit offers to the rest of the client.
// Its views (CaptchaButton.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { makeCaptchaId, looksLikePicture, toBase64, captchaDataUrl, createCaptcha } from './captcha'
export type { CaptchaHolder, CaptchaIdPlace, CaptchaOptions } from './captcha'
