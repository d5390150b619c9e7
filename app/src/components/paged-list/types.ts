// The paged list's shapes, shared by its logic and its view.

export type Row = Record<string, unknown>

export interface PagedListState<R = Row> {
  dataList: R[]
  page: number
  limit: number
  /** `totalPage` of the last answer; "" before the first. */
  total: number | ''
  /** True when the screen shows rows; false when it shows the empty-list picture. */
  isnodata: boolean
  /** True when the end of the list has been reached (shows the footer). */
  dataover: boolean
}

/** The list view's props. */
export interface PagedListProps<R = Row> {
  list: PagedListState<R>
  tabs?: { text: string; value: string | number }[]
  active?: string | number
  /** Hides the empty-list picture (screens that show nothing until they know their mode). */
  blank?: boolean
}
