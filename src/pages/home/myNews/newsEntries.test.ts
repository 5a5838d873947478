/*
 * Checks how the two entries are read from a summary that may lack parts. Both readers fall back
 * to empty texts and 暂无消息 instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { announcementEntry, emptySummary, orderEntry, NO_MESSAGE } from './newsEntries'

const summary = (article: unknown, message: unknown) => ({ article, message, chat: [] })

describe('message centre entries', () => {
  // An announcement's title counts only when its content is not empty. An order message has no
  // such condition and depends on its title alone.
  it.each([
    ['a newest announcement with a body shows its title', { title: '新规', content: '<p>x</p>' }, '新规'],
    ['a title without a body shows "暂无消息"', { title: '新规', content: '' }, NO_MESSAGE],
    ['no newest announcement', undefined, NO_MESSAGE],
  ])('%s', (_label, newest, line) => {
    // `newest &&` keeps a missing message undefined; spreading it regardless would always build an
    // object holding `create_time`.
    const e = announcementEntry(summary({ num: 2, new_msg: newest && { ...newest, create_time: 't1' } }, {}))
    expect(e.line).toBe(line)
    expect(e.num).toBe(2)
  })

  it.each([
    [
      'a newest order message shows its title and time',
      { title: '已发货', create_time: 't2' },
      '已发货',
      't2',
    ],
    ['an empty title shows "暂无消息"', { title: '', create_time: 't2' }, NO_MESSAGE, 't2'],
    ['a section without its newest message', null, NO_MESSAGE, ''],
  ])('%s', (_label, newest, line, time) => {
    expect(orderEntry(summary({}, { num: '0', new_msg: newest }))).toEqual({ num: '0', time, line })
  })

  it('a summary missing whole sections, or none at all, shows two empty entries', () => {
    // The text `'x'` is no object, so it reads as a summary without sections.
    for (const s of [{}, null, 'x', emptySummary()]) {
      expect(announcementEntry(s)).toEqual({ num: '', time: '', line: NO_MESSAGE })
      expect(orderEntry(s)).toEqual({ num: '', time: '', line: NO_MESSAGE })
    }
  })
})
