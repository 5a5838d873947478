// Further endpoint tables, merged over the base table in this order (later keys win).
import { API_VERSION } from '../../../config/constants'
import orders from './orders'

export const furtherTables: Array<Record<string, string>> = [orders(API_VERSION)]
