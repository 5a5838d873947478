// Only the latest answer counts. A screen that can ask again before the last answer came (a chip
// tapped twice, an address changed, a list started over) starts a run per request and drops what an
// older run answers:
//   const isLatest = this.commentRequests.start()
//   const page = await this.$api.call(...)
//   if (!isLatest()) return
// The paging list keeps its runs the same way (a further page belongs to the run going on: `check()`).

export interface LatestOnly {
  /** how many runs have been started; reactive where a screen's data holds the object */
  runs: number
  /** Starts a run: every check handed out before goes false. Its own check. */
  start(): () => boolean
  /** The check of the run going on now, for one more request of the same run. */
  check(): () => boolean
}

export function latestOnly(): LatestOnly {
  return {
    runs: 0,
    // called on the screen's data, `this` is Vue's proxy of the object: the count stays reactive
    start() {
      this.runs++
      return this.check()
    },
    check() {
      const mine = this.runs
      return () => mine === this.runs
    },
  }
}
