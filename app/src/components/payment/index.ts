// What the payment unit offers to the rest of the client.
// Its views (PaymentView.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { paymentView, createPaymentScreen } from './payment'
export type { PaymentRecordRead, PaymentScreenOptions, PaymentLabels, PaymentScreenFactory } from './payment'
