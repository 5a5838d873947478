// The cancellation is filed only by the state page that the risk page's "确定" opens: the risk page
// leaves a one-shot mark in memory, and the state page takes it. A reload, a history restore or a
// server-given link to the state page finds no mark and shows the state without filing again.

let pending: { reasonId: string } | null = null

/** Set by the final confirmation, just before it opens the state page. */
export function markCancellationFiling(reasonId: string): void {
  pending = { reasonId }
}

/** The mark, consumed: the reason to file, or null when this opening files nothing. */
export function takeCancellationFiling(): { reasonId: string } | null {
  const mark = pending
  pending = null
  return mark
}
