// Endpoint table: the key code calls an endpoint by, to the endpoint's path.
// The base table is built once from the ids; further tables are laid over it in order. A key that is
// `post` and its endpoint's id is written as the id alone (every first load carries the list, so no id
// twice). The lists are `as const`, so `EndpointKey` is exactly the keys the tables hold: a mistyped
// key fails the type check wherever a call, a paged list, an upload, a server registration or a test
// names an endpoint.
import { API_VERSION } from '../../config/constants'
import { furtherTables, type FurtherKey } from './urls'

/** The keys named after their endpoint: `post` and the endpoint's id. */
const POST_IDS = [
  '5b5bdc44796e8',
  '5c78c4772da97',
  '5c78dbfd977cf',
  '5c78dca45ebc1',
  '5cad9f63e4f94',
  '5cadb304426d8',
  '5cadc769e4f16',
  '5cadcdd909c17',
  '5cadcf462e1ad',
  '5cadd0d3a0c93',
  '5caeeba9866aa',
  '5cb54af125f1c',
  '5cb97ad30ea88',
  '5cc3f28296cf0',
  '5cc56966e9287',
  '5d63ba953ee01',
  '5d67ac9454d53',
  '5d7660a421e69',
  '5d7757d28d076',
  '5d7b7d4007529',
  '5d7b9bd1c7d7c',
  '5d89f2123b6be',
  '5d8a1c18cf048',
  '5da9ab4c4c7af',
  '5dd6330bae65c',
  '5f69dfd20a8c5',
  '5f6c915d69d1f',
  '5f802beb5cb06',
  '5fc0cbfc71f70',
  '5ff4289075e49',
  '5ff5902086b3a',
  '5ff677038962c',
  '5ff6859e3c4fd',
  '60e561cd51d26',
  '60fa2181a3e84',
  '60fa21d76a8f1',
  '618a29f69036d',
  '618a38c0ca95f',
  '618a3c1d7e4e6',
  '61e53ff1f2406',
  '62b98f7928950',
  '62bd00194c5ea',
  '62bd05d34f6b5',
  '62bd097d7e07b',
  '62bd0fb9ea047',
  '62bd172eb1662',
  '62bd1a68bdece',
  '62bd202970cd0',
  '62bd4c9ecfec8',
  '62bd6538383da',
  '62bd69c84d45e',
  '62bd850d388b6',
  '62bea04696a0d',
  '62beb3fca0209',
  '62beb75929eb8',
  '62bebd70c4bad',
  '62bec4f86725d',
  '62bec60d63a64',
  '62bec8b56385f',
  '62c0087912574',
  '62c68e1964f54',
  '62c6a51abaf56',
  '62c7980999c75',
  '62c8038d96dab',
  '62c8f31da5eaa',
  '62c92b9d5ada3',
  '62cb8b8438141',
  '62cb9fb487b8b',
  '62cbe7a0912c3',
  '62ce279d494aa',
  '62ce313bb9979',
  '62ce3df3e9740',
  '62ce423eeed34',
  '62ce45cc33d90',
  '62e3464de53c1',
  '62e38b3676b8c',
  '62e776a30a367',
  '62e9e36436c75',
  '62eb247158116',
  '62ecea6ad793d',
  '62f5c2bcdbb28',
  '62fef362de260',
  '62ff8d835819a',
  '6300bc61cc032',
  '6408395e50fe4',
  '64084afbe83a2',
  '641bf627e52be',
  '641d5ce0b722d',
  '641d5f3448cff',
  '641d60b6c27e8',
  '643536c5ac363',
] as const

/** The keys with a name of their own, before and after the `post` keys in the table's order. */
const NAMED_FIRST = {
  GetVerifyCode: '5b5bdc44796e8',
  UPLOAD_IMAGE_URL: '5d5fa8984f0c2',
  alipayOrder: '642a4d41c0e67',
  numberOfShoppingCart: '',
} as const
const NAMED_LAST = {
  postRecommentGoods: '5fd9a32379116',
  postShareCode: '630c5f01d344a',
  publicUpdateAPP: '5f3de8d284639',
  queryAutograph: '63f07433f19ea',
  wxpayOrder: '642a4d41c0e67',
} as const

type PostKey = `post${(typeof POST_IDS)[number]}`

const BASE_IDS: Readonly<Record<keyof typeof NAMED_FIRST | PostKey | keyof typeof NAMED_LAST, string>> = {
  ...NAMED_FIRST,
  ...(Object.fromEntries(POST_IDS.map((id) => [`post${id}`, id])) as Record<PostKey, string>),
  ...NAMED_LAST,
}

/** A key of the endpoint table: the only thing code names an endpoint by. */
export type EndpointKey = keyof typeof BASE_IDS | FurtherKey

declare const endpointPath: unique symbol
/** A path the endpoint table gave (`apiUrls[key]`); a path written by hand is no `EndpointPath`. */
export type EndpointPath = string & { readonly [endpointPath]: true }

export function buildApiUrls(
  ids: Readonly<Record<string, string>> = BASE_IDS,
  further: ReadonlyArray<Readonly<Record<string, string>>> = furtherTables,
): Record<string, string> {
  const table: Record<string, string> = {}
  for (const [key, id] of Object.entries(ids)) table[key] = id ? `/${API_VERSION}/${id}` : ''
  for (const extra of further) Object.assign(table, extra)
  return table
}

export const BASE_KEY_COUNT = Object.keys(BASE_IDS).length
export const apiUrls = buildApiUrls() as Readonly<Record<EndpointKey, EndpointPath>>
export default apiUrls
