/*
 * Drives the choice list through a small host page that owns the value, label, items and
 * select-all flag and writes every update back, as a real page does. Taps go through the slot's
 * tapHandle, and the assertions read both the host's fields and the chips drawn from the items'
 * isSelected marks. Each `change` is logged with the fields as they stand at that moment, so the
 * log also proves the order of the events. After a tap or a value set by the page the fake clock
 * is flushed before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import MorvaSelectDiy from './morva-select-diy.vue'
import { mountWithServices } from '@/test-support/app'

/** A page with a choice list over its own items, drawn after their isSelected marks. */
const Host = defineComponent({
  props: {
    type: { type: String, default: 'radio' },
    allowCancel: { type: Boolean, default: false },
    disabled: { type: Boolean, default: false },
    start: { type: [String, Number], default: '' },
    count: { type: Number, default: 3 },
  },
  // `start` is copied once into `value`, so a test changes the choice later through host.value and
  // not through the prop. The items get aid 1 to count and carry no isSelected mark of their own;
  // the loose record type leaves room for it.
  data() {
    return {
      value: this.start as unknown,
      label: '',
      all: false,
      items: Array.from({ length: this.count }, (_, i) => ({ aid: i + 1, title: `项${i + 1}` })) as Record<
        string,
        any
      >[],
      changes: [] as unknown[][],
    }
  },
  render() {
    return h(
      MorvaSelectDiy,
      {
        ref: 'select',
        type: this.type,
        allowCancel: this.allowCancel,
        disabled: this.disabled,
        defaultType: 'aid',
        defaultLabel: 'title',
        modelValue: this.value as any,
        'onUpdate:modelValue': (v: unknown) => (this.value = v),
        items: this.items,
        'onUpdate:items': (v: any[]) => (this.items = v),
        label: this.label,
        'onUpdate:label': (v: string) => (this.label = v),
        selectAll: this.all,
        'onUpdate:selectAll': (v: boolean) => (this.all = v),
        // what the page's handler reads: the fields hold the choice before `change`
        onChange: () => this.changes.push([this.value, this.label, this.all]),
      },
      {
        // The chips redraw from item.isSelected alone, so a chip marked "on" shows that the mark
        // reached the host's items and not just the component's inner state.
        default: ({ tapHandle }: { tapHandle: (i: number) => void }) =>
          this.items.map((item, i) =>
            h('span', { class: ['chip', { on: item.isSelected }], onClick: () => tapHandle(i) }, item.title),
          ),
      },
    )
  },
})

function mountList(props: Record<string, unknown> = {}) {
  const { wrapper, platform: fake } = mountWithServices(Host, { props })
  const host = wrapper.vm as any
  // The chips are looked up anew on each tap because the list is redrawn between taps; the flush
  // then lets the updates settle before the test reads them.
  const tap = async (i: number) => {
    await wrapper.findAll('.chip')[i].trigger('click')
    await fake.clock.flush()
  }
  const chosen = () => wrapper.findAll('.chip').map((c) => c.classes().includes('on'))
  const select = () => wrapper.findComponent(MorvaSelectDiy).vm as any
  return { wrapper, host, tap, chosen, select, flush: () => fake.clock.flush() }
}

describe('choice list, radio', () => {
  // Were `change` raised before the updates, the first row would still hold the empty value and
  // label in place of 2 and 项2.
  it('a tap makes that item the only chosen one and writes value and label before change', async () => {
    const { host, tap, chosen } = mountList()
    await tap(1)
    await tap(2)
    expect(chosen()).toEqual([false, false, true])
    expect(host.value).toBe(3)
    expect(host.label).toBe('项3')
    expect(host.changes).toEqual([
      [2, '项2', false],
      [3, '项3', false],
    ])
  })

  // Both rows tap item 1 twice. Without allow-cancel the second tap is ignored, so one change is
  // logged and the value stays 1; with it the choice is emptied and a second change is logged.
  it.each([
    [false, [true, false, false], 1, '项1', 1],
    [true, [false, false, false], '', '', 2],
  ])(
    'allow-cancel %s: a second tap on the chosen item',
    async (allowCancel, marks, value, label, changes) => {
      const { host, tap, chosen } = mountList({ allowCancel })
      await tap(0)
      await tap(0)
      expect(chosen()).toEqual(marks)
      expect(host.value).toBe(value)
      expect(host.label).toBe(label)
      expect(host.changes).toHaveLength(changes)
    },
  )

  it('a value the page sets itself is followed without a change', async () => {
    const { host, chosen, flush } = mountList({ start: 2 })
    await flush()
    expect(chosen()).toEqual([false, true, false])
    expect(host.label).toBe('项2')
    host.value = ''
    await flush()
    expect(chosen()).toEqual([false, false, false])
    expect(host.label).toBe('')
    // The text '3' has to match the numeric aid 3, so values are compared without regard to their
    // type. The empty change log at the end shows that `change` belongs to taps and not to values
    // the page writes.
    host.value = '3'
    await flush()
    expect(chosen()).toEqual([false, false, true])
    expect(host.changes).toEqual([])
  })

  it('disabled: taps change nothing', async () => {
    const { host, tap, chosen } = mountList({ disabled: true })
    await tap(0)
    expect(chosen()).toEqual([false, false, false])
    expect(host.changes).toEqual([])
  })
})

describe('choice list, checkbox', () => {
  // The value names aid 4 before such a row exists, and select-all is still true because all three
  // present items are chosen. After the push row 4 gets its mark from the value while row 5 stays
  // unmarked, which turns select-all off.
  it('rows appended in place are marked after the value, and select-all follows', async () => {
    const { host, chosen, flush } = mountList({ type: 'checkbox', start: '1,2,3,4' })
    await flush()
    expect(host.all).toBe(true)
    // push keeps the same array, so the component has to notice a change inside the list and not
    // only a new array reference.
    host.items.push({ aid: 4, title: '项4' }, { aid: 5, title: '项5' })
    await flush()
    expect(chosen()).toEqual([true, true, true, true, false])
    expect(host.all).toBe(false)
  })

  // Item 3 is tapped before item 1, yet the value reads '1,3': the parts follow the order of the
  // list, not of the taps.
  it('a tap adds or takes an item; the value is the chosen values joined by ","', async () => {
    const { host, tap, chosen } = mountList({ type: 'checkbox' })
    await tap(2)
    await tap(0)
    expect(host.value).toBe('1,3')
    expect(host.label).toBe('项1,项3')
    await tap(2)
    expect(chosen()).toEqual([true, false, false])
    expect(host.value).toBe('1')
  })

  // With two items the taps leave one, two and then one chosen, hence false, true, false; each
  // flag is already up to date when `change` is raised.
  it('select-all is written after every change as "every item chosen"', async () => {
    const { host, tap } = mountList({ type: 'checkbox', count: 2 })
    await tap(0)
    await tap(1)
    await tap(1)
    expect(host.changes.map((c: unknown[]) => c[2])).toEqual([false, true, false])
  })

  // A partial choice is completed, not inverted: items 2 and 4 stay chosen while 1, 3 and 5 join
  // them. Only a full choice is cleared by checkAll.
  it('checkAll with two of five chosen chooses all five; a second checkAll clears the choice', async () => {
    const { host, tap, chosen, select, flush } = mountList({ type: 'checkbox', count: 5 })
    await tap(1)
    await tap(3)
    select().checkAll()
    await flush()
    expect(chosen()).toEqual([true, true, true, true, true])
    expect(host.value).toBe('1,2,3,4,5')
    expect(host.all).toBe(true)
    select().checkAll()
    await flush()
    expect(chosen()).toEqual([false, false, false, false, false])
    expect(host.value).toBe('')
    expect(host.all).toBe(false)
  })

  it('a value set by the page marks the items it names and select-all follows', async () => {
    const { host, chosen, flush } = mountList({ type: 'checkbox', start: '1,2,3' })
    await flush()
    expect(chosen()).toEqual([true, true, true])
    expect(host.all).toBe(true)
    host.value = '2'
    await flush()
    expect(chosen()).toEqual([false, true, false])
    expect(host.all).toBe(false)
    expect(host.changes).toEqual([])
  })
})
