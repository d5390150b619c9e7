// 认证信息: the enterprise's certification record, read-only, loaded once when the screen opens.
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import { storedPicture } from '../../device/files'
import { asRecord, textOf } from '@scf/contract/read'
import { previewPicture } from '../../components/documents'
import { companyTypeName } from '../../domain/companyTypes'
import { toWanYuan } from '../../domain/money'
import { defineScreen } from '../../screen'
import { loadRecord } from '../../components/load-state'

/** The certification record as the client accepts it. */
type CertificationRecord = NonNullable<AnswerOf<Shapes['company']['companyDetails']>['data']>

export default defineScreen((ctx) => {
  const picture = (value: unknown) => storedPicture(value, ctx.settings.UPLOAD_IMG_URL)

  /** The rows as shown, in screen order. */
  const view = computed(() => {
    const d = state.datainfo as CertificationRecord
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
    datainfo: {} as CertificationRecord,
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: true,
    /** What the rows show, derived from the record. */
    view,
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.company.companyDetails,
      data: { userId: state.userId, companyId: state.companyId },
      test: 'strict',
      refusal: { ms: 1000 },
      name: 'certification record',
      use: (body) => {
        state.datainfo = (asRecord(body.data) ?? {}) as CertificationRecord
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
