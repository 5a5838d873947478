// Endpoint table: the key code calls an endpoint by, to the endpoint's path.
// The base table is built once from the ids; further tables are laid over it in order. Both are
// `as const`, so `EndpointKey` is exactly the keys they hold: a mistyped key fails the type check
// wherever a call, a paged list, an upload, a server registration or a test names an endpoint.
import { API_VERSION } from '../../config/constants'
import { furtherTables, type FurtherKey } from './urls'

const BASE_IDS = {
  GetVerifyCode: '5b5bdc44796e8',
  UPLOAD_IMAGE_URL: '5d5fa8984f0c2',
  alipayOrder: '642a4d41c0e67',
  numberOfShoppingCart: '',
  post5b5bdc44796e8: '5b5bdc44796e8',
  post5c78c4772da97: '5c78c4772da97',
  post5c78dbfd977cf: '5c78dbfd977cf',
  post5c78dca45ebc1: '5c78dca45ebc1',
  post5cad9f63e4f94: '5cad9f63e4f94',
  post5cadb304426d8: '5cadb304426d8',
  post5cadc769e4f16: '5cadc769e4f16',
  post5cadcdd909c17: '5cadcdd909c17',
  post5cadcf462e1ad: '5cadcf462e1ad',
  post5cadd0d3a0c93: '5cadd0d3a0c93',
  post5caeeba9866aa: '5caeeba9866aa',
  post5cb54af125f1c: '5cb54af125f1c',
  post5cb97ad30ea88: '5cb97ad30ea88',
  post5cc3f28296cf0: '5cc3f28296cf0',
  post5cc56966e9287: '5cc56966e9287',
  post5d63ba953ee01: '5d63ba953ee01',
  post5d67ac9454d53: '5d67ac9454d53',
  post5d7660a421e69: '5d7660a421e69',
  post5d7757d28d076: '5d7757d28d076',
  post5d7b7d4007529: '5d7b7d4007529',
  post5d7b9bd1c7d7c: '5d7b9bd1c7d7c',
  post5d89f2123b6be: '5d89f2123b6be',
  post5d8a1c18cf048: '5d8a1c18cf048',
  post5da9ab4c4c7af: '5da9ab4c4c7af',
  post5dd6330bae65c: '5dd6330bae65c',
  post5f69dfd20a8c5: '5f69dfd20a8c5',
  post5f6c915d69d1f: '5f6c915d69d1f',
  post5f802beb5cb06: '5f802beb5cb06',
  post5fc0cbfc71f70: '5fc0cbfc71f70',
  post5ff4289075e49: '5ff4289075e49',
  post5ff5902086b3a: '5ff5902086b3a',
  post5ff677038962c: '5ff677038962c',
  post5ff6859e3c4fd: '5ff6859e3c4fd',
  post60e561cd51d26: '60e561cd51d26',
  post60fa2181a3e84: '60fa2181a3e84',
  post60fa21d76a8f1: '60fa21d76a8f1',
  post618a29f69036d: '618a29f69036d',
  post618a38c0ca95f: '618a38c0ca95f',
  post618a3c1d7e4e6: '618a3c1d7e4e6',
  post61e53ff1f2406: '61e53ff1f2406',
  post62b98f7928950: '62b98f7928950',
  post62bd00194c5ea: '62bd00194c5ea',
  post62bd05d34f6b5: '62bd05d34f6b5',
  post62bd097d7e07b: '62bd097d7e07b',
  post62bd0fb9ea047: '62bd0fb9ea047',
  post62bd172eb1662: '62bd172eb1662',
  post62bd1a68bdece: '62bd1a68bdece',
  post62bd202970cd0: '62bd202970cd0',
  post62bd4c9ecfec8: '62bd4c9ecfec8',
  post62bd6538383da: '62bd6538383da',
  post62bd69c84d45e: '62bd69c84d45e',
  post62bd850d388b6: '62bd850d388b6',
  post62bea04696a0d: '62bea04696a0d',
  post62beb3fca0209: '62beb3fca0209',
  post62beb75929eb8: '62beb75929eb8',
  post62bebd70c4bad: '62bebd70c4bad',
  post62bec4f86725d: '62bec4f86725d',
  post62bec60d63a64: '62bec60d63a64',
  post62bec8b56385f: '62bec8b56385f',
  post62c0087912574: '62c0087912574',
  post62c68e1964f54: '62c68e1964f54',
  post62c6a51abaf56: '62c6a51abaf56',
  post62c7980999c75: '62c7980999c75',
  post62c8038d96dab: '62c8038d96dab',
  post62c8f31da5eaa: '62c8f31da5eaa',
  post62c92b9d5ada3: '62c92b9d5ada3',
  post62cb8b8438141: '62cb8b8438141',
  post62cb9fb487b8b: '62cb9fb487b8b',
  post62cbe7a0912c3: '62cbe7a0912c3',
  post62ce279d494aa: '62ce279d494aa',
  post62ce313bb9979: '62ce313bb9979',
  post62ce3df3e9740: '62ce3df3e9740',
  post62ce423eeed34: '62ce423eeed34',
  post62ce45cc33d90: '62ce45cc33d90',
  post62e3464de53c1: '62e3464de53c1',
  post62e38b3676b8c: '62e38b3676b8c',
  post62e776a30a367: '62e776a30a367',
  post62e9e36436c75: '62e9e36436c75',
  post62eb247158116: '62eb247158116',
  post62ecea6ad793d: '62ecea6ad793d',
  post62f5c2bcdbb28: '62f5c2bcdbb28',
  post62fef362de260: '62fef362de260',
  post62ff8d835819a: '62ff8d835819a',
  post6300bc61cc032: '6300bc61cc032',
  post6408395e50fe4: '6408395e50fe4',
  post64084afbe83a2: '64084afbe83a2',
  post641bf627e52be: '641bf627e52be',
  post641d5ce0b722d: '641d5ce0b722d',
  post641d5f3448cff: '641d5f3448cff',
  post641d60b6c27e8: '641d60b6c27e8',
  post643536c5ac363: '643536c5ac363',
  postRecommentGoods: '5fd9a32379116',
  postShareCode: '630c5f01d344a',
  publicUpdateAPP: '5f3de8d284639',
  queryAutograph: '63f07433f19ea',
  wxpayOrder: '642a4d41c0e67',
} as const satisfies Record<string, string>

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
