// The status codes of the voucher road as the platform sends them and the client compares them
// (members may arrive as numbers or numeric texts; the client reads them with codeOf). Names for
// the numbers only: the texts a screen shows for them are the client's.

/** A voucher application's `orderStatus` (`order_status`): the core enterprise's review. */
export const OrderStatus = { pending: 0, approved: 1, rejected: 2 } as const

/** A voucher application's `vouStatus` (`vou_status`): whether its voucher has been issued. */
export const VouStatus = { none: 0, issued: 1 } as const

/**
 * A voucher's `sendStatus` (`send_status`, also the query value of the voucher lists): awaiting the
 * re-check, approved (circulating), redeemed (paid by the issuer or paid out by a financing), refused
 * by the re-check. The re-check decides between approved and refused.
 */
export const SendStatus = { awaitingRecheck: 0, approved: 1, redeemed: 2, refused: 3 } as const

/**
 * A held voucher's `status` (a holding, a payable piece; also the query value of the received
 * list): awaiting the re-check (a payable piece before its voucher is approved), awaiting the
 * receiver's signature, signed (held), refused. The signing decides between signed and refused.
 */
export const HoldingStatus = { awaitingRecheck: 0, awaitingSignature: 1, signed: 2, refused: 3 } as const

/** `cash_status` of a voucher and a holding: not yet paid, paid by the issuer, paid out by a financing's loan. */
export const CashStatus = { unpaid: 0, paid: 1, financed: 2 } as const

/** `receiptStatus` (`receipt_status`): whether the payee has confirmed the money's receipt. */
export const ReceiptStatus = { awaiting: 0, confirmed: 1 } as const

/** A financing application's `status` (also the query value of the financing list): awaiting the institution's decision, granted, refused. */
export const FinancingStatus = { pending: 0, granted: 2, refused: 3 } as const

/** A loan's `repaymentStatus` (`repayment_status`): not repaid, repaid. */
export const RepaymentStatus = { unpaid: 0, repaid: 2 } as const

/** A payable piece's `financeStatus` (`finance_status`): never financed, financing applied for, financed, refused. */
export const PayableFinanceStatus = { none: -1, pending: 0, financed: 2, refused: 3 } as const

/** The `tab` of the core enterprise's payable list (/voucher/payableList). */
export const PayableListTab = { awaitingRecheck: 0, awaitingSignature: 1, held: 2, financed: 3, due: 4, redeemed: 5 } as const

/** The `tab` of a supplier's payable holdings (/voucher/payableHoldings). */
export const PayableHoldingsTab = { awaitingSignature: 1, held: 2, financed: 3, redeemed: 4, transferred: 5, refused: 6 } as const

/** A loan's `overdueStatus`, worked out from its end date while it is not repaid: running, due within days, past its end date. */
export const OverdueStatus = { running: 0, dueSoon: 1, overdue: 2 } as const

/**
 * A voucher's `vouType` (`vou_type`), as records carry it (text): payable (the core enterprise owes
 * its supplier; also a supplier's application) or receivable (the core enterprise is owed by its
 * distributor). The receivable list's `voutype` query sends the same code as a number.
 */
export const VoucherType = { payable: '1', receivable: '2' } as const
