// 确认收款: the issuer confirms that a voucher's payment has arrived, with the receipt document,
// after the keypad. The body names the holding `id`.
import { defineScreen } from '../../screen'
import { createPaymentScreen } from '../../components/payment'

export default defineScreen((ctx) =>
  createPaymentScreen(ctx, {
    name: 'receipt confirmation',
    kind: 'receipt',
    load: ctx.api.voucher.redemptionList,
    step: (holderId, picture) => ({ send: (on) => ctx.api.voucher.receiptVou({ id: holderId, receiptImg: picture }, on) }),
    missingPicture: '收款单据不能为空',
    returnTo: 'getlist',
    labels: { bank: '付款方信息', document: '收款单据:', paidWith: '支付单据:' },
  }),
)
