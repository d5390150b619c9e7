/**
 * The counted list tabs: each list screen's tabs, with the triggers that count their rows (list_counts)
 * and place them in blocks of ids (list_blocks), and the page queries that read them.
 *
 * The migrations that made those triggers are written from this table, and a shipped migration never
 * changes (a test pins each one): a new tab, or a changed one, comes with a new migration and leaves the
 * rows the older migrations were written from as they are.
 */
export interface Tab {
  list: CountedList
  table: string
  /** The enterprise and the two values that pick the tab, as SQL over one row (`$.` is the row). */
  company: string
  a: string
  b: string
  /** The column whose change moves a row to another tab; none: rows never move. */
  moves: string | null
  /** The columns a page filters on, in the order of the tab's index: the enterprise's, then a's, then b's. */
  seek: readonly string[]
}

export type CountedList = 'orderRecv' | 'orderSign' | 'check' | 'send' | 'holding' | 'financing' | 'loanBank' | 'loanSeller'

export const tabs: readonly Tab[] = [
  { list: 'orderRecv', table: 'vou_orders', company: '$.receive_company_id', a: '$.order_status', b: '0', moves: 'order_status', seek: ['receive_company_id', 'order_status'] },
  { list: 'orderSign', table: 'vou_orders', company: '$.sign_company_id', a: '$.order_status', b: '0', moves: 'order_status', seek: ['sign_company_id', 'order_status'] },
  { list: 'check', table: 'vouchers', company: '$.sign_company_id', a: '($.send_status <> 0)', b: '0', moves: 'send_status', seek: ['sign_company_id', 'checked'] },
  {
    list: 'send',
    table: 'vouchers',
    company: '$.sign_company_id',
    a: 'CAST($.vou_type AS INTEGER)',
    b: '$.send_status',
    moves: 'send_status',
    seek: ['sign_company_id', 'vou_type', 'send_status'],
  },
  { list: 'holding', table: 'holdings', company: '$.holder_company_id', a: '$.status', b: '0', moves: 'status', seek: ['holder_company_id', 'status'] },
  { list: 'financing', table: 'financings', company: '$.buyer_company_id', a: '$.status', b: '0', moves: 'status', seek: ['buyer_company_id', 'status'] },
  { list: 'loanBank', table: 'loans', company: '$.buyer_company_id', a: '0', b: '0', moves: null, seek: ['buyer_company_id'] },
  { list: 'loanSeller', table: 'loans', company: '$.seller_company_id', a: '0', b: '0', moves: null, seek: ['seller_company_id'] },
]

/**
 * Ids per block of the position index (a power of two: the block of an id is id >> BLOCK_SHIFT). A deep page
 * reads one short row per block above it, then walks at most one block of its tab's index: a block row costs
 * about as much as stepping over twenty to forty index entries, and 4,096 ids per block keep both parts small.
 */
export const BLOCK_SHIFT = 12
