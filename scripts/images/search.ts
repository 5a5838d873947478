import type { PictureEntry } from '../make-images'

// Pictures of the search page, the search results, the goods lists and the category goods grid.
const ACCENT = '#FF722E'
const GREY = '#999999'
const LIGHT = '#C8C9CC'
const DARK = '#333333'
const RED = '#EE0A24'

const search: PictureEntry[] = [
  // search boxes: the glass inside the box, the search picture at its right
  { file: '90.png', icon: 'search', color: GREY, size: 32 },
  {
    file: '166.png',
    icon: 'search',
    color: '#FFFFFF',
    size: 56,
    background: { color: ACCENT, shape: 'circle' },
  },
  // history, discovery and ranking headings
  { file: '167.png', icon: 'history', color: DARK, size: 36 },
  { file: '168.png', icon: 'trash-2', color: GREY, size: 36 },
  { file: '169.png', icon: 'circle-x', color: LIGHT, size: 28 },
  { file: '170.png', icon: 'compass', color: DARK, size: 36 },
  { file: '171.png', icon: 'flame', color: RED, size: 36 },
  // ranking medals (gold, silver, bronze), the hot mark and the link to the full ranking
  { file: '172.png', icon: 'medal', color: '#F5B000', size: 40, filled: true },
  { file: '10.png', icon: 'medal', color: '#A8B0BA', size: 40, filled: true },
  { file: '11.png', icon: 'medal', color: '#C7773A', size: 40, filled: true },
  { file: '173.png', icon: 'flame', color: RED, size: 32, filled: true },
  { file: '174.png', icon: 'list-ordered', color: ACCENT, size: 32 },
  // the full ranking's banner, under the top of its list
  {
    file: '12.png',
    icon: 'trophy',
    color: '#FFFFFF',
    size: 422,
    width: 750,
    height: 422,
    scale: 0.3,
    background: '#FF5A3C',
  },
  // sort arrows: not the sort, descending, ascending
  { file: '30.png', icon: 'chevrons-up-down', color: LIGHT, size: 24 },
  { file: '31.png', icon: 'chevron-down', color: ACCENT, size: 24 },
  { file: '32.png', icon: 'chevron-up', color: ACCENT, size: 24 },
  // layout switch (the layout shown now), filter
  { file: '155.png', icon: 'list', color: DARK, size: 36 },
  { file: '8.png', icon: 'layout-grid', color: DARK, size: 36 },
  { file: '156.png', icon: 'funnel', color: DARK, size: 28 },
  // section mark of the filter panel
  { file: '158.png', icon: 'tag', color: ACCENT, size: 28 },
]

export default search
