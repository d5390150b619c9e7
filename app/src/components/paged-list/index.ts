// What the paged-list unit offers to the rest of the client.
// Its views (PagedList.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { PAGE_SIZE, DIRECTORY_PAGE_SIZE, createPagedList, createTabbedList } from './pagedList'
export type { PagedListOptions, PagedList, ListTabOption, TabbedListOptions, TabbedList } from './pagedList'
export type { Row, PagedListState, PagedListProps } from './types'
