// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { planJobs, composeSvg, iconBody, type PictureEntry } from './make-images'

/**
 * Replaces the lookup in the icon package, so planning is tested without any icon files.
 */
const known = (n: string) => ['house', 'user'].includes(n)
/**
 * A sound entry that each case spoils in one field. It has no dir, so its target is images/a.png.
 */
const base: PictureEntry = { file: 'a.png', icon: 'house', color: '#999', size: 80 }

describe('image tables', () => {
  it.each([
    ['unknown icon', { ...base, icon: 'nope' }, 'unknown icon'],
    ['path in the file name', { ...base, file: '../x.png' }, 'bad file name'],
    ['escape through dir', { ...base, dir: '../../src' }, 'bad dir'],
    ['colour that is not hex', { ...base, color: 'red"/><script' }, 'bad color'],
    ['size of zero', { ...base, size: 0 }, 'bad size'],
    ['bad background', { ...base, background: 'x' }, 'bad background'],
  ])('reports %s and draws nothing for it', (_n, pic, message) => {
    // A failed check returns before the target is recorded, hence no job. Messages carry a prefix
    // such as "t.ts[0] (a.png): ", so only a part is matched.
    const { jobs, problems } = planJobs([{ name: 't.ts', entries: [pic] }], known)
    expect(jobs).toEqual([])
    expect(problems.join('\n')).toContain(message)
  })

  it('draws a file claimed twice alike once, and reports one claimed with two looks', () => {
    const same = planJobs(
      [
        { name: 'a.ts', entries: [base] },
        { name: 'b.ts', entries: [{ ...base, dir: 'images' }] },
      ],
      known,
    )
    // The default dir is filled in before looks are compared, so leaving it out equals writing
    // "images".
    expect(same.jobs.map((j) => j.target)).toEqual(['images/a.png'])
    expect(same.problems).toEqual([])

    const clash = planJobs(
      [
        { name: 'a.ts', entries: [base] },
        { name: 'b.ts', entries: [{ ...base, icon: 'user' }] },
      ],
      known,
    )
    // The first claim keeps the target; the message names the later entry and the table that came
    // first.
    expect(clash.problems).toEqual(['b.ts[0] (a.png): images/a.png is already drawn differently by a.ts'])
  })

  it('keeps the other entries of a table when one is bad, and reports a table that is no list', () => {
    const { jobs, problems } = planJobs(
      [
        {
          name: 'a.ts',
          entries: [base, { ...base, file: 'b.png', icon: 'x' }, { ...base, file: 'c.png', dir: 'tab' }],
        },
        { name: 'b.ts', entries: { file: 'x' } },
      ],
      known,
    )
    expect(jobs.map((j) => j.target)).toEqual(['images/a.png', 'tab/c.png'])
    // One problem is icon x, which is well formed but unknown; the other is the table that is a
    // record instead of an array.
    expect(problems).toHaveLength(2)
  })

  it('centres the icon body on the picture with the requested colour', () => {
    const body = iconBody('<!-- c --><svg a="1"\n stroke="currentColor">\n<path d="M1 1"/>\n</svg>')
    // The opening tag may span lines and follow a comment; both are cut away.
    expect(body).toBe('<path d="M1 1"/>')
    const svg = composeSvg({ ...base, size: 100, scale: 0.5 }, body)
    // 100 px at scale 0.5 leaves a 50 px icon: (100 - 50) / 2 = 25 and 50 / 24 = 2.0833.
    expect(svg).toContain('translate(25 25) scale(2.0833333333333335)')
    // The icon's own stroke went with its outer tag, so the group must supply the colour.
    expect(svg).toContain('stroke="#999"')
  })
})
