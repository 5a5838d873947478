// Test access (simulated build and the test fake): acts as the user or the system would.
import { setLaunchText } from './launch'
import { queueChosenFiles, type QueuedFile } from './media'
import { paymentHooks } from './payment'
import { agreePrivacy, refusePrivacy } from './privacy'
import { tapPush, type PushMessage } from './push'
import { records } from './records'
import { countedRestarts } from './appRuntime'
import { callHook } from './runtime/hooks'
import { rt } from './runtime/current'
import { setWechatScenario, type WechatScenario } from './wechatScenario'

export const testHooks = {
  schemeLaunch(text: string): void {
    // The text is set before the app is hidden and shown again, so it is already in place when
    // anything runs on show.
    setLaunchText(text)
    rt().appHide()
    rt().appShow()
  },
  appHide(): void {
    rt().appHide()
  },
  appShow(): void {
    rt().appShow()
  },
  pushTap(message: Partial<PushMessage>): void {
    // The app is brought to the front first; the tap is delivered to an app that is already shown.
    rt().appShow()
    tapPush(message)
  },
  /** a user's pull on the top page; false where pull-down is off (or a refresh runs) */
  pullDown(): boolean {
    return rt().startRefresh()
  },
  reachBottom(): void {
    callHook(rt().top()?.vm, 'onReachBottom')
  },
  isRefreshing(): boolean {
    // With no page on the stack the chain gives undefined, which the double negation turns into
    // false.
    return !!rt().top()?.frame.refreshing
  },
  back(): void {
    rt().systemBack()
  },
  chooseFiles(list: QueuedFile[] | 'cancel'): void {
    queueChosenFiles(list)
  },
  payment: paymentHooks,
  wechat: {
    set(s: WechatScenario): void {
      setWechatScenario(s)
    },
  },
  privacy: {
    agree: agreePrivacy,
    refuse: refusePrivacy,
  },
  // A getter, like those below it, so a test reads the record as it stands at that moment and not
  // as it was when this object was built.
  get shares() {
    return records.shares
  },
  get savedImages() {
    return records.savedImages
  },
  get openedUrls() {
    return records.openedUrls
  },
  get clipboard() {
    return records.clipboard
  },
  get restarts() {
    // Two counters may both have seen the same restart, so the larger one counts, not the sum: 1
    // and 1 give 1, 2 and 0 give 2.
    return Math.max(records.restarts, countedRestarts())
  },
  get exited(): boolean {
    return rt().view.exited
  },
  stack(): { route: string; options: Record<string, string> }[] {
    // The options are copied, so a test that changes the answer does not touch the live stack
    // entry.
    return rt().stack.map((e) => ({ route: e.route, options: { ...e.options } }))
  },
}

export type TestHooks = typeof testHooks
