// What the order list and order detail tests share: the endpoints of the order moves, and the page
// test basics.
import { Stub, answer, settle } from './page'
import { urlOf } from './page'

export { Stub, answer, settle }

export const REASONS = urlOf('post62cb9fb487b8b')
export const CANCEL = urlOf('post62cb8b8438141')
export const REMIND = urlOf('post62bec4f86725d')
export const RECEIVE = urlOf('post62cbe7a0912c3')
export const DELETE = urlOf('post62bec60d63a64')
