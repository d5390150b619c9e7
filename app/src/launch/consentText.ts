// The texts of the launch consent prompt and of its reminder. Links are named, not addressed:
// the launch controller opens the addresses of the settings.

export type ConsentLink = 'service' | 'privacy'
export type ConsentSegment = { text: string; link?: ConsentLink }

export interface ConsentDialogText {
  title: string
  /** Paragraphs, each a run of text and link segments. */
  paragraphs: ConsentSegment[][]
  confirmText: string
  cancelText: string
}

/** Two ideographic spaces, the indent of a Chinese paragraph. */
const INDENT = '\u3000\u3000'

export const CONSENT_DIALOG: ConsentDialogText = {
  title: '服务协议和隐私政策',
  paragraphs: [
    [
      {
        text:
          INDENT +
          '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      },
    ],
    [
      { text: INDENT + '你可阅读' },
      { text: '《服务协议》', link: 'service' },
      { text: '和' },
      { text: '《隐私政策》', link: 'privacy' },
      { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
    ],
  ],
  confirmText: '同意',
  cancelText: '暂不同意',
}

export const REMINDER_DIALOG: ConsentDialogText = {
  title: '温馨提示',
  paragraphs: [
    [
      { text: '进入应用前，你需先同意' },
      { text: '《服务协议》', link: 'service' },
      { text: '和' },
      { text: '《隐私政策》', link: 'privacy' },
      { text: '，否则将退出应用。' },
    ],
  ],
  confirmText: '同意并继续',
  cancelText: '退出应用',
}
