// The demo server's state: every in-memory table, with its record types, in one object.
//
// Rules of the house:
// - This module is the bottom of the server: it imports only the app's record types.
// - A fresh state is `emptyState()` filled by each area's seeder, in the start-up order of app.ts
//   (`freshState()` there); a reset or a test installs a new one, so nothing of an old state lives on.
// - Each area owns its own section below; other areas read it only through that area's exported functions.
// - Tables hold records and counters only, never functions or references into the fixtures, so that two
//   states share no object.
import type {
  AddressRecord,
  Announcement,
  BannerItem,
  CategoryNode,
  GoodsFacts,
  GoodsSku,
  MenuItem,
  MerchantRecord,
  OrderDetail,
  OrderNotice,
  PayoutAccount,
  SupermarketSummary,
  SystemMessage,
  UserInfo,
} from '../src/types/records'

// ---- accounts and sessions (core) -----------------------------------------------------------------

export interface ServerUser {
  id: number
  /** salted scrypt digest */
  password: string
  pay_password: string
  wx_unionid: string
  /** cancellation state: "-1" none, "0" under review, "1" cancelled, "2" failed */
  cancellation: { status: string; reason: string; cancellation_reason: string }
  /** the UserInfo record the app reads (without user_token) */
  info: Partial<UserInfo> & Record<string, unknown>
}

export interface Session {
  userId: number
  issued: number
  ended: boolean
}

// ---- files and uploads --------------------------------------------------------------------------------

export interface StoredFile {
  data: Buffer | string
  mime: string
  /** the uploader, for ownership checks; 0 for the server's own pictures */
  owner: number
  id: number
}

export interface UploadRecord {
  owner: number
  /** the network address it came from */
  caller: string
  id: number
  bytes: number
  at: number
}

// ---- site -----------------------------------------------------------------------------------------

/** What the version check offers: the installed version, a newer whole package, or a hot update. */
export type UpdateOffer = 'none' | 'package' | 'hot'

// ---- account ---------------------------------------------------------------------------------------

/** The first answer to a call with an Idempotency-Key: its JSON text, when it was given, whose it is. */
export interface RememberedAnswer {
  json: string
  at: number
  scope: string
}

export interface SmsEntry {
  code: string
  issued: number
  wrong: number
}

export interface WechatIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
}

export interface WxCode {
  identity: WechatIdentity
  issued: number
  /** issued: waiting for the WeChat sign-in; bind: answered -999, usable once for the bind */
  state: 'issued' | 'bind'
}

// ---- feedback -------------------------------------------------------------------------------------

export interface StoredFeedback {
  userId: number
  /** the feedback type's aid */
  type: string
  body: string
  pictures: string[]
  create_time: string
  replay: string
}

// ---- catalogue -------------------------------------------------------------------------------------

/**
 * A goods as the server keeps it: the goods record's fields that are the same for every caller
 * (`is_collect`, embedded reviews and the shop are added per answer), plus what the lists filter on
 * and what the cart and orders price by:
 * - `is_sale` "0" off the shelf, `is_check` "0" not approved (both kept out of every list);
 * - `is_new`, `is_recommend`, `is_hot` list flags; `create_time` for "newest";
 * - `category_path` mall category ids top → leaf, `shop_category_path` the shop's own tree top → leaf;
 * - `activity_type` 0 or 1 (限时特价); with an activity every SKU shares `activity_price` /
 *   `member_activity_price` ("" when not set);
 * - `shop_price`, `market_price`, `member_price`, `stock` of the goods are those of its SKUs
 *   (lowest price, summed stock) and follow every stock change.
 */
export interface ServerGoods extends GoodsFacts {
  id: number
  partner_id: number
  goodscategory_id: number
  category_path: number[]
  goods_shop_category: number
  shop_category_path: number[]
  goodsbrand_id: number
  goodsbrand_name: string
  is_sale: string
  is_check: string
  is_new: string
  is_recommend: string
  is_hot: string
  activity_type: number
  activity_price: string
  member_activity_price: string
  create_time: string
  /** server order of the lists */
  sort: number
}

/** A seeded supplier shop: the merchant record's own fields, plus its pictures and category tree. */
export interface ServerShop extends Pick<
  MerchantRecord,
  | 'store_name'
  | 'store_logo'
  | 'store_backdrop'
  | 'store_star'
  | 'service_phone'
  | 'store_introduce'
  | 'store_province_id'
  | 'store_city_id'
  | 'store_district_id'
  | 'store_address'
> {
  aid: number
  store_province_name: string
  store_city_name: string
  store_district_name: string
  create_time: string
  /** followers that are not demo users */
  base_followers: number
  banners: string[]
  tree: CategoryNode[]
}

export interface Brand {
  aid: number
  name: string
}

export interface ServerReview {
  id: number
  goods_id: number
  user_id: number
  nickname: string
  head_img: string
  anonymous: boolean
  star: number
  content: string
  thumb: string[]
  sku_id: number
  key_name: string
  create_time: string
  base_likes: number
  /** ids of the users who like it */
  likes: Set<number>
  replies: Array<{ head_img: string; user_nickname: string; create_time: string; content: string }>
}

// ---- personal marks and footprints ------------------------------------------------------------------

/** One favourite goods or followed shop of a user. */
export interface MarkRow {
  aid: number
  target: number
  time: number
}

export interface Footprint {
  aid: number
  userId: number
  goods_id: number
  visit_date: string
  time: number
  /** visit order: several visits may fall in one millisecond */
  seq: number
}

// ---- messages ----------------------------------------------------------------------------------------

/** A platform announcement: one for everybody, read marks per user. */
export interface StoredAnnouncement extends Announcement {
  seq: number
  readBy: Set<number>
}
export interface StoredNotice extends OrderNotice {
  aid: number
  userId: number
  seq: number
  read: boolean
}
export interface StoredMessage extends SystemMessage {
  userId: number
}

// ---- cart, addresses, orders, after-sale ---------------------------------------------------------------

export interface ServerCartLine {
  aid: number
  userId: number
  goodsId: number | string
  skuId: number | string
  num: number
  /** last change order; the newest line comes first */
  seq: number
}

/** An address as stored: region codes (names are looked up on read) and a real default flag. */
export interface ServerAddress extends Pick<
  AddressRecord,
  'name' | 'mobile' | 'label_name' | 'province' | 'city' | 'district' | 'address'
> {
  address_id: number
  userId: number
  /** "1" 先生, "2" 女士 */
  sex: string
  is_default: boolean
  /** creation order; higher is newer */
  seq: number
}

export interface ServerOrder {
  userId: number
  deleted: boolean
  /** ms epoch; pay by then */
  deadline: number
  /** cancel_time is computed on read */
  detail: OrderDetail
  prepayid: string
}

/** A buyer's after-sale record: the summary fields, and what the record page adds. */
export interface ServerAfterSale {
  userId: number
  aid: string
  order_sn: string
  /** the order line's aid */
  lineId: string
  refund_type: string
  status: string
  refund_money: string
  num: number
  create_time: string
}

export interface AfterSaleExtra {
  server_no: string
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  refund_account: string
  refund_time: string
  update_time: string
  reject_reason: string
  express_no: string
  express_company_id: string
  express_company_name: string
  remark: string
  mobile: string
  send_back_picture: string[]
}

// ---- the state ------------------------------------------------------------------------------------------

export interface State {
  /** core: accounts by id, and sign-in sessions by token */
  users: Map<number, ServerUser>
  nextUserId: number
  sessions: Map<string, Session>
  /** files under /upload: generated pictures and users' uploads */
  files: { byPath: Map<string, StoredFile>; nextId: number }
  /** users' uploads: owner, file id, size, when uploaded */
  uploads: { byPath: Map<string, UploadRecord> }
  /** attempt times by cap and key (limits.ts) */
  limits: Map<string, number[]>
  /** first answers to calls sent with an Idempotency-Key (repeats.ts), each scope's keys oldest first, their text's length */
  repeats: { answers: Map<string, RememberedAnswer>; byScope: Map<string, string[]>; chars: number }
  site: { updateOffer: UpdateOffer }
  account: {
    smsCodes: Map<string, SmsEntry>
    wxCodes: Map<string, WxCode>
    nextShopId: number
    /** numbers an account is being made for (account.ts) */
    heldNumbers: Set<string>
  }
  feedback: { entries: StoredFeedback[] }
  catalogue: {
    goods: ServerGoods[]
    goodsById: Map<number, ServerGoods>
    skuIndex: Map<number, { goods: ServerGoods; sku: GoodsSku }>
    mallTree: CategoryNode[]
    /** every category id (mall and shops) → the ids of it and its descendants */
    categorySpan: Map<number, Set<number>>
    /** the supplier shops whose goods these are */
    shops: ServerShop[]
    brands: Brand[]
    homeBanners: BannerItem[]
    menu: MenuItem[]
  }
  shops: { supermarkets: SupermarketSummary[] }
  reviews: { reviews: ServerReview[]; nextId: number }
  marks: { favorites: Map<number, MarkRow[]>; follows: Map<number, MarkRow[]>; nextId: number }
  footprints: { rows: Footprint[]; nextId: number; seq: number }
  messages: { announcements: StoredAnnouncement[]; notices: StoredNotice[]; messages: StoredMessage[] }
  cart: { lines: ServerCartLine[]; nextId: number; seq: number }
  addresses: { rows: ServerAddress[]; nextId: number; seq: number }
  /** `created`: the order numbers each (user, idempotency key) made, and when */
  orders: {
    rows: ServerOrder[]
    nextId: number
    snSeq: number
    created: Map<string, { at: number; orderSns: string[] }>
  }
  afterSale: { records: ServerAfterSale[]; nextId: number; extras: Map<string, AfterSaleExtra> }
  payoutAccounts: { byKey: Map<string, PayoutAccount>; nextId: number }
}

/** A state with every table empty and every counter at its start. */
export function emptyState(): State {
  return {
    users: new Map(),
    nextUserId: 1000,
    sessions: new Map(),
    files: { byPath: new Map(), nextId: 1 },
    uploads: { byPath: new Map() },
    limits: new Map(),
    repeats: { answers: new Map(), byScope: new Map(), chars: 0 },
    site: { updateOffer: 'none' },
    account: { smsCodes: new Map(), wxCodes: new Map(), nextShopId: 9100, heldNumbers: new Set() },
    feedback: { entries: [] },
    catalogue: {
      goods: [],
      goodsById: new Map(),
      skuIndex: new Map(),
      mallTree: [],
      categorySpan: new Map(),
      shops: [],
      brands: [],
      homeBanners: [],
      menu: [],
    },
    shops: { supermarkets: [] },
    reviews: { reviews: [], nextId: 1 },
    marks: { favorites: new Map(), follows: new Map(), nextId: 1 },
    footprints: { rows: [], nextId: 1, seq: 0 },
    messages: { announcements: [], notices: [], messages: [] },
    cart: { lines: [], nextId: 1, seq: 0 },
    addresses: { rows: [], nextId: 1, seq: 0 },
    orders: { rows: [], nextId: 1, snSeq: 0, created: new Map() },
    afterSale: { records: [], nextId: 1, extras: new Map() },
    payoutAccounts: { byKey: new Map(), nextId: 1 },
  }
}

let current: State = emptyState()

/** The live state every handler reads. */
export function db(): State {
  return current
}

/** Makes `s` the live state (start-up, reset, tests). */
export function installState(s: State): State {
  current = s
  return s
}
