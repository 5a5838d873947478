// Further endpoint tables, merged over the base table in this order (later keys win).
import { API_VERSION } from '../../../config/constants'
import orders from './orders'

export const furtherTables = [orders(API_VERSION)] as const

/** The keys the further tables add to the base table. */
export type FurtherKey = keyof (typeof furtherTables)[number]
