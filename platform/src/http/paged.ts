/** Offset of a page; pages past the end simply come back empty. */
export function offsetOf(page: number, limit: number): number {
  return (page - 1) * limit
}
