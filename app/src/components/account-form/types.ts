// The account form's shapes, shared by its logic and its views.

export interface AccountForm {
  username: string
  password: string
  captcha: string
  mobile: string
  code: string
  uuid: string
}

/** What the form's view shows and edits of its screen's state. */
export interface AccountFormState {
  form: AccountForm
  warningPsd: string
  imgUrl: string
  /** The SMS button's text: "获取验证码" or the countdown. */
  codeTxt: string
  /** The SMS button is disabled while a countdown runs. */
  disabled: boolean
  /** Every field is filled in (and the screen's own condition holds): the button shows as usable. */
  able: boolean
  /** A submission waits for its answer: the button shows that it is in progress. */
  submitting: boolean
}
