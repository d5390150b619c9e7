// 认证信息: the enterprise's certification record, read-only, loaded once when the screen opens.
import { computed, reactive } from 'vue'
import { asRecord, isOkStrict, msgOf } from '../../components/common/envelope'
import { previewPicture, storedPicture, textOf } from '../../components/documents/documents'
import { defineScreen } from '../../screen'

export const COMPANY_TYPE_NAMES: Readonly<Record<string, string>> = { 0: '金融机构', 1: '核心企业', 2: '供应商', 4: '分销商' }

/** The name of a company type; nothing for an unknown type (there is no type 3). */
export function companyTypeName(type: unknown): string {
  if (typeof type === 'number' || (typeof type === 'string' && type.trim() !== '')) {
    return COMPANY_TYPE_NAMES[String(Number(type))] ?? ''
  }
  return ''
}

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/**
 * A registered capital stored in yuan, written in 万元: ÷ 10000 with at most four decimals (whole
 * yuan, an exact half away from zero) and no trailing zeros. A value that is not a number is
 * shown as it is.
 */
export function toWanYuan(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const text = String(value).trim()
  if (text === '') return ''
  if (typeof value === 'string' && !NUMERIC.test(text)) return value
  const n = Number(text)
  if (!Number.isFinite(n)) return String(value)
  const yuan = Math.round(Math.abs(n))
  if (yuan === 0) return '0'
  if (!Number.isSafeInteger(yuan)) return String(Math.sign(n) * (yuan / 10000))
  const digits = String(yuan).padStart(5, '0')
  const whole = digits.slice(0, -4)
  const fraction = digits.slice(-4).replace(/0+$/, '')
  return (n < 0 ? '-' : '') + whole + (fraction ? `.${fraction}` : '')
}

export default defineScreen((ctx) => {
  const picture = (value: unknown) => storedPicture(value, ctx.settings.UPLOAD_IMG_URL)

  /** The rows as shown, in screen order. */
  const view = computed(() => {
    const d = state.datainfo as Record<string, unknown>
    return {
      rows: [
        ['企业名称：', textOf(d.companyName)],
        ['社会统一信用代码：', textOf(d.licensesNo)],
        ['法定代表：', textOf(d.owner)],
        ['公司类型：', companyTypeName(d.companyType)],
        ['注册资金(万元)：', toWanYuan(d.regCapital)],
        ['开户银行：', textOf(d.bankName)],
        ['银行卡号：', textOf(d.bankNo)],
        ['账号名称：', textOf(d.bankUser)],
        ['开户支行：', textOf(d.bank)],
        ['绑定核心企业：', textOf(d.coreCompanyName)],
      ] as [string, string][],
      licensesPhoto: picture(d.licensesPhoto),
      authorization: picture(d.authorization),
      createTime: textOf(d.createTime),
    }
  })

  const state = reactive({
    companyId: ctx.session.get('companyId'),
    userId: ctx.session.get('userId'),
    datainfo: {} as Record<string, unknown>,
    /** What the rows show, derived from the record. */
    view,
  })

  function load() {
    ctx.http.httpPost({
      url: `${ctx.settings.WEBSITE_URL}/company/companyDetails`,
      data: { userId: state.userId, companyId: state.companyId },
      success: (res) => {
        if (isOkStrict(res.data)) {
          state.datainfo = asRecord(asRecord(res.data)?.data) ?? {}
        } else {
          ctx.ui.toast({ title: msgOf(res.data), icon: 'none', duration: 1000 })
        }
      },
    })
  }

  return {
    state,
    onLoad() {
      load()
    },
    actions: {
      preview: (url: string) => previewPicture(ctx, url),
    },
  }
})
