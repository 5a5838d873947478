// The review pages' rules apart from their markup: the filter chips, their counts and the like mark.
import { eq } from '@/helpers/values'
import type { Loose } from '@/types/records'

export type ReviewStarType = 'all' | 'good' | 'pictures' | 'bad'

export interface ReviewChip {
  name: string
  value: ReviewStarType
  /** the chip's count, empty until the counts arrive */
  image: Loose
  isSelected?: boolean
}

export function reviewChips(): ReviewChip[] {
  return [
    { name: '全部', value: 'all', image: '' },
    { name: '好评', value: 'good', image: '' },
    { name: '有图', value: 'pictures', image: '' },
    { name: '差评', value: 'bad', image: '' },
  ]
}

/**
 * The chips with the counts of a counts answer, entry i to chip i: a short or malformed answer fills
 * the chips it has entries for and leaves the others' counts empty.
 */
export function withCounts(chips: ReviewChip[], stat: unknown): ReviewChip[] {
  const entries = Array.isArray(stat) ? stat : []
  return chips.map((chip, i) => {
    const count = (entries[i] as { type_count?: unknown } | null | undefined)?.type_count
    const shown = typeof count === 'number' || typeof count === 'string' ? count : ''
    return { ...chip, image: shown }
  })
}

/** "1" (or 1) is liked; anything else is not. */
export function isLiked(value: unknown): boolean {
  return eq(value, 1)
}

/** A list of picture addresses from a record field that may be missing or not a list. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
