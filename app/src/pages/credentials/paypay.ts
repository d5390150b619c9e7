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
    loadPath: '/voucher/payableInfo',
    read: { body: (vouNo) => ({ vouNo }), pick: (answer) => payablePaymentRecord('pay', answer) },
    stepPath: '/voucher/payPayable',
    body: (id, picture) => ({ id, pay_img: picture }),
    missingPicture: '付款单据不能为空',
    returnTo: 'paylist',
    labels: { bank: '收款方信息', document: '付款单据:' },
  }),
)
