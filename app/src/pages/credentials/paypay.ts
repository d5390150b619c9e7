// 兑付 of a payable piece: from its due date the core enterprise's operator pays what it owes on the
// piece to its current holder (the supplier, or the bank that financed it), with the payment
// document, after the keypad; the receiver confirms the receipt.
import { defineScreen } from '../../screen'
import { createPaymentScreen } from '../../components/payment'
import { payablePaymentRecord } from '../../domain/payable'

export default defineScreen((ctx) =>
  createPaymentScreen(ctx, {
    name: 'payable payment',
    kind: 'pay',
    read: { send: (vouNo, on) => ctx.api.payable.payableInfo({ vouNo }, on), pick: (answer) => payablePaymentRecord('pay', answer) },
    step: (id, picture) => ({ send: (on) => ctx.api.payable.payPayable({ id, pay_img: picture }, on) }),
    missingPicture: '付款单据不能为空',
    returnTo: 'paylist',
    labels: { bank: '收款方信息', document: '付款单据:' },
  }),
)
