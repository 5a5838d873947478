// The direction picture after a sort bar's turning entry (销量, 价格), shared by the search and the shop
// pages' sort bars.

/** "30.png" while the entry is not the sort, "31.png" the sort and descending, "32.png" ascending. */
export function sortArrow(current: boolean, direction: unknown): string {
  if (!current) return '30.png'
  if (direction === 'desc') return '31.png'
  if (direction === 'asc') return '32.png'
  return '30.png'
}
