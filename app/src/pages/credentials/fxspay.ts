// 支付: the holder pays a signed voucher out of its own funds, with the payment document, after
// the keypad; the issuer confirms the receipt later.
import { defineScreen } from '../../screen'
import { createPaymentScreen } from '../../components/payment'

export default defineScreen((ctx) =>
  createPaymentScreen(ctx, {
    name: 'voucher payment',
    kind: 'pay',
    load: ctx.api.voucher.showPayList,
    step: (holderId, picture) => ({ send: (on) => ctx.api.voucher.payVoucher({ holder_id: holderId, pay_img: picture }, on) }),
    missingPicture: '付款单据不能为空',
    returnTo: 'saleslist',
    labels: { bank: '收款方信息', document: '付款单据:' },
  }),
)
