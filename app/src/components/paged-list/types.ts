// The paged list's shapes, shared by its logic and its view.

export type Row = Record<string, unknown>

export interface PagedListState<R = Row> {
  dataList: R[]
  page: number
  limit: number
  /** `totalPage` of the last answer; "" before the first. */
  total: number | ''
  /**
   * True when the screen shows rows (also before the first answer, on the lists that decide what
   * to load when opened); false when it shows the empty-list picture. The name is the platform's,
   * kept although it reads the other way round.
   */
  isnodata: boolean
  /** True when the end of the list has been reached (shows the footer). */
  dataover: boolean
}

/** The list view's props. */
export interface PagedListProps<R = Row> {
  list: PagedListState<R>
  tabs?: { text: string; value: string | number }[]
  active?: string | number
  /** Shows no rows, empty state or end marker (a screen that shows nothing until it knows its mode). */
  blank?: boolean
}
