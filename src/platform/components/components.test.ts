// The global platform widgets: number stepper, switch, web view and video.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakePlatform } from '@/test-support/platform'
import Stepper from './Stepper.vue'
import Switch from './Switch.vue'
import WebView from './WebView.vue'
import Video from './Video.vue'

describe('number stepper', () => {
  // The returned readers are functions, so each look sees the state at that moment. changes()
  // keeps the first argument of each event and gives an empty list when none was emitted.
  function stepper(props: Record<string, unknown>) {
    const fake = fakePlatform()
    const wrapper = mount(Stepper, { props })
    const input = () => wrapper.find('input')
    const changes = () => (wrapper.emitted('change') ?? []).map((e) => e[0])
    const notices = () => fake.ui.toasts.map((t) => [t.title, t.icon])
    return { wrapper, input, changes, notices }
  }

  // Each row holds a label, the props, the button tapped, the number then shown, the changes
  // emitted and the notices raised. A refused step emits nothing. A maximum of 0 has its own
  // notice, apart from the one that names the limit, and a disabled stepper stays silent even at
  // its minimum, where an enabled one would raise a notice.
  it.each([
    [
      'minus at the minimum',
      { min: 2, value: 2 },
      '.van-stepper__minus',
      '2',
      [],
      [['不能再少了呦~', 'none']],
    ],
    [
      'plus with max 0',
      { min: 1, max: 0, value: 1 },
      '.van-stepper__plus',
      '1',
      [],
      [['该商品已售馨', 'none']],
    ],
    [
      'plus at the maximum',
      { min: 1, max: 5, value: 5 },
      '.van-stepper__plus',
      '5',
      [],
      [['该商品最多能购买5件', 'none']],
    ],
    ['a valid plus', { min: 1, max: 5, value: 2 }, '.van-stepper__plus', '3', [3], []],
    ['a valid minus', { min: 1, max: 5, value: 2 }, '.van-stepper__minus', '1', [1], []],
    ['plus while disabled', { value: 2, disabled: true }, '.van-stepper__plus', '2', [], []],
    ['minus while disabled at the minimum', { value: 1, disabled: true }, '.van-stepper__minus', '1', [], []],
  ])('%s', async (_what, props, button, shown, changed, notices) => {
    const s = stepper(props)
    await s.wrapper.find(button).trigger('click')
    await nextTick()
    expect(s.input().element.value).toBe(shown)
    expect(s.changes()).toEqual(changed)
    expect(s.notices()).toEqual(notices)
  })

  // The start is 2 within 1 to 5. A typed 99 becomes 5, is emitted as 5 and raises the limit
  // notice; a typed 0 becomes 1 in the same way. Typing the 2 already there emits nothing.
  it.each([
    ['a value in range', '4', '4', [4], []],
    ['the same value', '2', '2', [], []],
    ['below the minimum', '0', '1', [1], [['不能再少了呦~', 'none']]],
    ['above the maximum', '99', '5', [5], [['该商品最多能购买5件', 'none']]],
  ])('typed %s applies on blur, clamped', async (_what, typed, shown, changed, notices) => {
    const s = stepper({ min: 1, max: 5, value: 2 })
    await s.input().setValue(typed)
    await s.input().trigger('blur')
    await nextTick()
    expect(s.input().element.value).toBe(shown)
    expect(s.changes()).toEqual(changed)
    expect(s.notices()).toEqual(notices)
  })

  it('keeps its own value when the parent does not write it back, and follows a new value', async () => {
    const s = stepper({ min: 1, max: 9, value: 1 })
    await s.wrapper.find('.van-stepper__plus').trigger('click')
    // The value prop is still 1 here, so reaching 3 shows that the second tap counts from the
    // stepper's own 2 and not from the prop.
    await s.wrapper.find('.van-stepper__plus').trigger('click')
    expect(s.input().element.value).toBe('3')
    expect(s.changes()).toEqual([2, 3])
    await s.wrapper.setProps({ value: 7 })
    expect(s.input().element.value).toBe('7')
    // The 7 came from the parent, so it is shown without being emitted back.
    expect(s.changes()).toEqual([2, 3])
  })
})

describe('switch', () => {
  it('flips on a tap and reports the new state; follows a new prop silently; disabled ignores taps', async () => {
    const wrapper = mount(Switch, { props: { checked: false } })
    await wrapper.trigger('click')
    expect(wrapper.attributes('aria-checked')).toBe('true')
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: true } }]])
    expect(wrapper.attributes('style')).toContain('rgb(255, 114, 46)')
    // The prop has been false since mounting, although the tap turned the switch on. Setting false
    // again would be no change of prop and nothing would react, so it goes through true first.
    await wrapper.setProps({ checked: true })
    await wrapper.setProps({ checked: false })
    expect(wrapper.attributes('aria-checked')).toBe('false')
    expect(wrapper.emitted('change')).toHaveLength(1)
    await wrapper.setProps({ disabled: true })
    await wrapper.trigger('click')
    expect(wrapper.attributes('aria-checked')).toBe('false')
    expect(wrapper.emitted('change')).toHaveLength(1)
  })
})

describe('web view', () => {
  // A frame of the app's own origin holding both allow-scripts and allow-same-origin could reach
  // its parent and lift its own sandbox. The second right is therefore left out for that origin,
  // while a page from elsewhere keeps its own origin and storage.
  it.each([
    [
      'https://kefu.example/chat',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    ],
    [
      `${location.origin}/index/index/kefu`,
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
  ])('loads %s sandboxed, same-origin rights only for another origin', (src, sandbox) => {
    const frame = mount(WebView, { props: { src } }).find('iframe')
    expect(frame.attributes()).toMatchObject({ src, sandbox, referrerpolicy: 'no-referrer' })
  })

  // Only absolute http(s) addresses load. The path '/index/index/kefu' is refused here although
  // the same page passes above when written with its origin, and '//evil.example' is refused for
  // want of a scheme. The iframe is then not rendered at all, rather than rendered empty.
  it.each([
    '',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    '/index/index/kefu',
    '//evil.example',
  ])('loads nothing for %j', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })

  it('reloads on a new src', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://a.example/1' } })
    const first = wrapper.find('iframe').element
    await wrapper.setProps({ src: 'https://a.example/2' })
    // The element itself must differ: an iframe kept and merely given the new address would pass
    // the src check below but fail here.
    expect(wrapper.find('iframe').element).not.toBe(first)
    expect(wrapper.find('iframe').attributes('src')).toBe('https://a.example/2')
  })
})

describe('video', () => {
  // The second column is the src attribute expected, where undefined means that the attribute is
  // absent. A refused address drops only that: the video element, its controls and its id marker
  // are still rendered.
  it.each([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('plays %j from %j with its controls', (src, shown) => {
    const video = mount(Video, { props: { id: 'videoId', src } }).find('video')
    expect(video.attributes('src')).toBe(shown)
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes('data-platform-video-id')).toBe('videoId')
  })
})

describe('global registration', () => {
  it('gives every page the platform widgets by name, rendered in the tick the page asks for them', async () => {
    const page = {
      template:
        '<div><platform-switch :checked="true" /><platform-rich-text html="<b>好</b><script>x</script>" /></div>',
    }
    // The page uses both tags without importing them, so they resolve only through the global
    // registration. No further tick is awaited after mounting, so a widget still loading at that
    // point would leave its element missing and fail the checks. The script in the rich text must
    // vanish together with its content, leaving the bold text alone.
    const { el } = await fakePlatform().mountPage('pages/classify/fuzhi/fuzhi', {}, { page })
    expect(el.querySelector('.platform-switch')!.getAttribute('aria-checked')).toBe('true')
    expect(el.querySelector('.platform-rich-text')!.innerHTML).toBe('<b>好</b>')
  })
})
