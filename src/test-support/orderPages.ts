// What the order list and order detail tests share: the endpoints of the order moves, and the page
// test basics.
import { Stub, answer, settle } from './page'

export { Stub, answer, settle }

export const API = '/api/m2911/'
export const REASONS = API + '62cb9fb487b8b'
export const CANCEL = API + '62cb8b8438141'
export const REMIND = API + '62bec4f86725d'
export const RECEIVE = API + '62cbe7a0912c3'
export const DELETE = API + '62bec60d63a64'
