/*
 * Mounts the picker inside a small host page, opens it in selector, date or region mode, and
 * checks what it writes back on confirm, cancel or a tap on the overlay. The host plays the part
 * of a real page: it owns the bound fields and supplies the header buttons through a slot.
 * openPicker does the mounting and opening for the tests. The region data module is wrapped to
 * count how often it is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import MorvaPicker from './morva-picker.vue'
import { mountWithServices } from '@/test-support/app'

// counts how often the region data is loaded
const loads = vi.hoisted(() => ({ n: 0 }))
// Vitest lifts this call above the imports, so the counter it uses must come from vi.hoisted. The
// factory runs when the module is first imported and passes the real data through.
vi.mock('@vant/area-data', async (original) => {
  loads.n++
  return await original()
})

afterEach(() => {
  vi.useRealTimers()
})

const reasons = [
  { id: 11, title: '不想要了' },
  { id: 12, title: '拍错了' },
  { id: 13, title: '质量问题' },
]

/** A page with a picker, its header row of "取消", a title and "确定", and its own bound fields. */
const Host = defineComponent({
  props: {
    mode: { type: String, default: 'selector' },
    start: { type: Object, default: () => ({}) },
  },
  // start is spread last, so a test's bound values replace the empty defaults before the picker is
  // mounted.
  data() {
    return {
      visible: false,
      value: '' as unknown,
      label: '',
      province: '',
      city: '',
      area: '',
      ...(this.start as Record<string, unknown>),
    }
  },
  // Each bound field is passed with its update handler, as v-model would do, so a value the picker
  // emits lands in the host's data where the tests read it. The slot receives cancel and
  // pickerConfirm from the picker, and the header spans call them.
  render() {
    return h(
      MorvaPicker,
      {
        mode: this.mode,
        maskShow: true,
        pickerHeight: 88,
        options: reasons,
        defaultProps: { label: 'title', value: 'id' },
        visible: this.visible,
        'onUpdate:visible': (v: boolean) => (this.visible = v),
        value: this.value as any,
        'onUpdate:value': (v: unknown) => (this.value = v),
        label: this.label,
        'onUpdate:label': (v: string) => (this.label = v),
        province: this.province,
        'onUpdate:province': (v: string) => (this.province = v),
        city: this.city,
        'onUpdate:city': (v: string) => (this.city = v),
        area: this.area,
        'onUpdate:area': (v: string) => (this.area = v),
      },
      {
        'picker-header': ({ cancel, pickerConfirm }: { cancel: () => void; pickerConfirm: () => void }) =>
          h('div', [
            h('span', { class: 'cancel', onClick: cancel }, '取消'),
            h('span', '请选择'),
            h('span', { class: 'ok', onClick: pickerConfirm }, '确定'),
          ]),
      },
    )
  },
})

async function openPicker(mode: string, start: Record<string, unknown> = {}) {
  const { wrapper, platform: fake } = mountWithServices(Host, { props: { mode, start } })
  const host = wrapper.vm as any
  // The picker is mounted closed and then opened, so it goes through the change of visible from
  // false to true as on a page.
  host.visible = true
  await fake.clock.flush()
  // Flushes after the click, so the updates it sets off are done before the test reads the host.
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await fake.clock.flush()
  }
  return { wrapper, host, fake, tap }
}

describe('picker, selector mode', () => {
  it('opens at the bound value; "确定" writes the option’s value and label and closes', async () => {
    const { wrapper, host, tap } = await openPicker('selector', { value: 12 })
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('拍错了')
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await tap('.ok')
    // The third row is { id: 13 }. defaultProps maps id to the value and title to the label.
    expect(host).toMatchObject({ value: 13, label: '质量问题', visible: false })
  })

  it('opens at the first option when nothing is chosen yet', async () => {
    const { host, tap } = await openPicker('selector')
    await tap('.ok')
    expect(host).toMatchObject({ value: 11, label: '不想要了' })
  })

  it.each([['.cancel'], ['.van-overlay']])('%s closes without choosing', async (selector) => {
    const { wrapper, host, tap } = await openPicker('selector', { value: 11, label: '不想要了' })
    // Moves the wheel to id 12 first, so an unchanged 11 shows that the move was discarded on
    // closing.
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await tap(selector)
    expect(host).toMatchObject({ value: 11, label: '不想要了', visible: false })
  })
})

describe('picker, date mode', () => {
  it.each([
    ['a bound day', { value: '2020-02-29' }, '2020-02-29'],
    ['no day: today', {}, '2026-05-20'],
    ['a day after today: today', { value: '2030-01-01' }, '2026-05-20'],
    ['a day before 1990: the first day', { value: '1980-06-01' }, '1990-01-01'],
  ])('opens at %s', async (_case, start, day) => {
    // Only Date is faked. Timers keep running, so the flushes in openPicker do not hang on a
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May and today is 2026-05-20. It is both the default day and the
    // upper limit, while 1990-01-01 is the lower one.
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
    const { host, tap } = await openPicker('date', start)
    await tap('.ok')
    expect(host).toMatchObject({ value: day, visible: false })
  })
})

describe('picker, region mode', () => {
  it('loads the region data only where a region is picked', async () => {
    await openPicker('selector')
    await openPicker('date')
    // The counter is never reset, so this test has to run before others that open a region picker.
    expect(loads.n).toBe(0)
    const { wrapper } = await openPicker('region')
    // The region data arrives asynchronously, and the three columns appear once it is there.
    await vi.waitFor(() => expect(wrapper.findAll('.van-picker-column')).toHaveLength(3), { timeout: 10_000 })
    expect(loads.n).toBe(1)
  })

  it.each([
    [
      'the codes given',
      { province: '440000', city: '440300', area: '440305' },
      ['440000', '440300', '440305'],
      '广东省 深圳市 南山区',
    ],
    ['no codes: the first region', {}, ['110000', '110100', '110101'], '北京市 北京市 东城区'],
  ])('opens at %s and writes three codes and the names', async (_case, start, codes, label) => {
    const { wrapper, host, tap } = await openPicker('region', start)
    // Confirming before the columns are drawn would leave nothing to choose from, so the tap waits
    // for them.
    await vi.waitFor(() => expect(wrapper.findAll('.van-picker-column')).toHaveLength(3), { timeout: 10_000 })
    await tap('.ok')
    // Three separate codes are written, while the names go into one label joined by spaces.
    expect([host.province, host.city, host.area]).toEqual(codes)
    expect(host).toMatchObject({ label, visible: false })
  })
})
