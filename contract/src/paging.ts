// How paged lists are paged: the rows per page a list asks for unless it says otherwise (and the
// platform gives when the request names none), and the most rows the platform gives in one page.

/** Rows per page of a list, and the platform's default `limit`. */
export const PAGE_SIZE = 10
/** The largest `limit` the platform accepts. */
export const MAX_PAGE_SIZE = 100
