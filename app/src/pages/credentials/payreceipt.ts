// 确认收款 of a payable piece: its holder confirms that the core enterprise's payment at maturity has
// arrived, with the receipt document, after the keypad.
import { defineScreen } from '../../screen'
import { createPaymentScreen } from '../../components/payment'
import { payablePaymentRecord } from '../../domain/payable'

export default defineScreen((ctx) =>
  createPaymentScreen(ctx, {
    name: 'payable receipt',
    kind: 'receipt',
    read: { send: (vouNo, on) => ctx.api.payable.payableInfo({ vouNo }, on), pick: (answer) => payablePaymentRecord('receipt', answer) },
    step: (id, picture) => ({ send: (on) => ctx.api.payable.receiptPayable({ id, receiptImg: picture }, on) }),
    missingPicture: '收款单据不能为空',
    returnTo: 'payholdings',
    labels: { bank: '付款方信息', document: '收款单据:', paidWith: '支付单据:' },
  }),
)
