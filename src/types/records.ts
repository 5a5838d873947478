// Records the app and the demo server exchange. Server values are loose: a flag or code may come
// as 1 or "1", so such fields are typed Loose and compared through helpers/values.
export type Loose = number | string

/**
 * Without a type argument data is any and its fields go unchecked, so name the record where it is
 * known. Because code is Loose, a strict comparison with 1 misses "1".
 */
export interface ApiResponse<T = any> {
  code: Loose
  msg: string
  data: T
  time?: Loose
}

/**
 * The rows sit in data, beside the counters. A single goods row as the test helpers build it gives
 * total 1, per_page 15, current_page 1 and last_page 1. The counters are typed as plain numbers,
 * not Loose.
 */
export interface PageResult<Row> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: Row[]
}

// ---- account -------------------------------------------------------------------------------

export interface MerchantRecord {
  aid: Loose
  store_name: string
  store_logo: string
  store_star: number
  store_collection_num: number
  /** "1" 处理中, "2" 审核通过, "3" 审核失败 */
  is_shenhe: Loose
  reason: string
  store_province_id: string
  store_city_id: string
  store_district_id: string
  /**
   * The region names may be absent even though the ids above are required, so code that shows them
   * must handle undefined.
   */
  store_province_name?: string
  store_city_name?: string
  store_district_name?: string
  store_address: string
  business_licence: string
  store_backdrop: string
  contacts_name: string
  contacts_phone: string
  store_introduce: string
  service_phone: string
  status: Loose
}

export interface UserInfo {
  id: Loose
  user_name: string
  user_nickname: string
  head_img: string
  /** "1" 男, "2" 女, "0" 保密 */
  sex: Loose
  birthday: string
  mobile: string
  /**
   * The full number, where mobile may be masked: the security tests pair mobile 138****8000 with
   * _mobile 13800138000. Sending the masked form back would lose the middle digits.
   */
  _mobile: string
  invite_code: string
  user_type: Loose
  user_level: Loose
  address: string
  address_code: string
  client_id: string
  /** "0" no approved shop, "1" approved merchant */
  user_merchant_status: Loose
  /**
   * Partial, so no shop field is guaranteed, not even aid. Check a field before using it.
   */
  user_merchant: Partial<MerchantRecord>
  /** "1" pays member prices */
  is_member: Loose
  user_token?: string
}

export interface LoginResult {
  /**
   * The token lies inside userinfo, not beside it. The intersection makes user_token required
   * here, while plain UserInfo leaves it optional.
   */
  userinfo: UserInfo & { user_token: string }
}

export interface CancellationState {
  /** "-1" none, "0" under review, "1" cancelled, "2" failed */
  status: Loose
  rule: string
  cancellation_reason: string
  reason: string
}

export interface CancellationReason {
  aid: Loose
  name: string
}

export interface FeedbackConfig {
  types: Array<{ aid: Loose; title: string }>
  /**
   * Fields not listed above can still be read, as unknown, so they need narrowing before use. The
   * price is that a misspelt field name also compiles.
   */
  [k: string]: unknown
}

export interface FeedbackEntry {
  head_img: string
  body: string
  thumb: string[]
  type: string
  create_time: string
  /**
   * Loose flags must not be tested for truth: the number 0 is false, but the string "0" is true.
   */
  is_replay: Loose
  replay: string
}

export interface SiteInfo {
  web_site_logo: string
  version: string
  app_name: string
  [k: string]: unknown
}

export interface Article {
  aid: Loose
  title: string
  content: string
  [k: string]: unknown
}

/**
 * The identifier is account_id here, not the aid that many other records carry.
 */
export interface PayoutAccount {
  true_name: string
  qrcode: string
  account_id: Loose
  is_default: Loose
  status: Loose
  cardname: string
  cardbank: string
}

// ---- catalogue -----------------------------------------------------------------------------

export interface GoodsSummary {
  aid: Loose
  thumb: string
  name: string
  sales_sum: number
  /**
   * Prices are decimal strings. Adding '128.50' and '199.00' directly gives '128.50199.00', so
   * convert them before doing sums.
   */
  shop_price: string
  market_price: string
  partner_id: Loose
  usermerchant_id: Loose
  usermerchant_store_name: string
  goodsbrand_name?: string
}

/** One option dimension (colour, size) with its values. */
export interface OptionGroup {
  id: Loose
  name: string
  values: Array<{ id: Loose; name: string }>
}

/**
 * One combination of option values, found by its key. Value ids 11 and 24 taken in spec_list order
 * give "11_24"; "24_11" is a different string, so build the key from the order of the groups, not
 * of the taps. An empty key is valid and belongs to goods without options.
 */
export interface GoodsSku {
  sku_id: Loose
  /** the chosen value ids in spec_list order joined by "_" ("" for goods without options) */
  key: string
  /** their names joined by " " */
  key_name: string
  shop_price: string
  member_price: string
  market_price: string
  stock: number
  thumb: string
}

export interface EmbeddedReview {
  id: Loose
  head_img: string
  user_nickname: string
  create_time: string
  star: number
  content: string
  thumb: string[]
  key_name: string
  /**
   * Spelt is_likes here but is_like in ReviewRow and ReviewDetail, so code shared between them has
   * to map the name.
   */
  is_likes: Loose
}

/** What a goods is for every caller: the part of its detail record the server keeps. */
export interface GoodsFacts {
  /**
   * The goods identifier is id here, while GoodsSummary calls it aid.
   */
  id: Loose
  name: string
  thumb: string
  images: string[]
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  sales_sum: number
  /** minimum batch, at least 1 */
  qp_num: number
  spec_list: OptionGroup[]
  /**
   * The keys of these entries depend on the order of spec_list above; reordering the groups alone
   * would break the match.
   */
  sku_list: GoodsSku[]
  partner_id: Loose
  body: string
  description: string
}

export interface GoodsDetail extends GoodsFacts {
  num: number
  is_collect: Loose
  comment_total: number
  praise_rate: Loose
  comment: EmbeddedReview[]
  shop_info: Partial<MerchantRecord>
  /**
   * This signature widens keyof to any string, so Omit on this type loses the named fields. Use
   * GoodsFacts where they must survive.
   */
  [k: string]: unknown
}

/** What the SKU chooser hands back. */
export interface SpecsSelection {
  sku_id: Loose
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  thumb: string
  /**
   * The quantity is the one field GoodsSku does not have. The SKU's key is not handed back, so
   * match the choice by sku_id.
   */
  num: number
}

/**
 * The short shop reference nested in cart groups, order previews, orders and after-sale records.
 * GoodsDetail uses a partial MerchantRecord under the same field name instead.
 */
export interface ShopInfo {
  aid: Loose
  store_name: string
  store_logo?: string
}

export interface ShopDetail {
  usermerchant_aid: Loose
  usermerchant_store_name: string
  usermerchant_store_logo: string
  usermerchant_store_backdrop: string
  usermerchant_service_phone: string
  usermerchant_store_star: number
  attention_num: number
  /**
   * Goes together with attention_num: the tests' shop peer answers 0 with 10 followers, and 1 with
   * 11 after a follow. A local toggle has to change both to stay consistent.
   */
  is_attention: Loose
}

export interface ShopSummary {
  aid: Loose
  store_logo: string
  store_name: string
  goods_num: number
  store_collection_num: number
}

export interface SupermarketSummary {
  image: string
  name: string
  store_introduce: string
  address: string
}

export interface CategoryNode {
  aid: Loose
  name: string
  thumb?: string
  /**
   * A top-level node must have a children array, and the tests send [] for a childless one. Below
   * that level children may be undefined, so a recursive walk needs a guard. The picture is the
   * reverse: required here, optional at the top.
   */
  children: Array<{ aid: Loose; name: string; thumb: string; children?: CategoryNode['children'] }>
}

export interface BannerItem {
  thumb: string
}
export interface BrandItem {
  aid: Loose
  name: string
}
export interface SearchDiscoveryItem {
  history_content: string
}
export interface MenuItem {
  thumb: string
  name: string
  href: string
}

/**
 * hot and new are paged results whose rows lie in data, while the other sections are bare arrays.
 * Their items are unknown and must be narrowed before a field is read.
 */
export interface HomeSections {
  catagory: unknown[]
  ad: unknown[]
  menu: unknown[]
  find: unknown[]
  limit: unknown[]
  buy: unknown[]
  hot: PageResult<GoodsSummary>
  new: PageResult<GoodsSummary>
}

export interface ShareCode {
  qrcode_url: string
  url: string
}

export interface ReviewStat {
  type_count: number
  [k: string]: unknown
}

export interface ReviewRow {
  aid: Loose
  user_head_img: string
  user_user_nickname: string
  goodscomment_create_time: string
  goodscomment_star: number
  goodscomment_content: string
  goodscomment_thumb: string[]
  goodscomment_sku_name: string
  is_like: Loose
}

/**
 * Names differ from ReviewRow: star, content and thumb lose their prefix here, but
 * goodscomment_sku_name keeps it. The two shapes are not interchangeable.
 */
export interface ReviewDetail {
  aid: Loose
  head_img: string
  user_user_nickname: string
  create_time: string
  star: number
  content: string
  thumb: string[]
  goodscomment_sku_name: string
  is_like: Loose
  likes_num: number
  reply_num: number
  reply_list: Array<{ head_img: string; user_nickname: string; create_time: string; content: string }>
}

// ---- cart and orders -----------------------------------------------------------------------

export interface CartLine {
  aid: Loose
  goods_id: Loose
  sku_id: Loose
  goods_name: string
  goods_thumb: string
  sku_name: string
  num: number
  stock: number
  /**
   * The flags that follow do not share one sense: is_valid is good at 0, whereas 0 in is_check or
   * is_sale marks a problem. Compare each with its own value.
   */
  qp_num: number
  /** 0 valid; 1 unselectable; 2 also locks quantity and goods link */
  is_valid: Loose
  /** 0: goods not approved */
  is_check: Loose
  /** 0: off the shelf */
  is_sale: Loose
  shop_price: string
  member_price: string
  activity_type: Loose
  activity_price: string
  member_activity_price: string
}

/**
 * Lines are grouped by shop, so a count or sum over the whole cart has to walk the groups as well
 * as their lines.
 */
export interface CartGroup {
  shop_info: ShopInfo
  cart_list: CartLine[]
}

export interface PreviewGoods {
  thumb: string
  name: string
  key_name: string
  shop_price: string
  /**
   * The quantity is called number here, but num in CartLine and OrderLine.
   */
  number: number
  goods_id: Loose
  sku_id: Loose
  cart_id: Loose
}

export interface OrderPreview {
  order_money: string
  payable_money: string
  express_price: string
  /**
   * Partial, so the address may arrive without its fields; check address_id before relying on it.
   */
  address: Partial<AddressRecord> & { is_distribution?: number }
  /**
   * express_price exists per shop entry here and once more for the whole preview above; keep the
   * two apart when showing totals.
   */
  list: Array<{ shop_info: ShopInfo; goods: PreviewGoods[]; express_price: string }>
}

export interface OrderLine {
  aid: Loose
  order_id: Loose
  goods_id: Loose
  sku_id: Loose
  goods_thumb: string
  goods_name: string
  sku_name: string
  calculate_price: string
  shop_price: string
  num: number
  order_status: Loose
  is_aftersale: Loose
  refund_id: Loose
}

export interface OrderDetail {
  aid: Loose
  order_sn: string
  /** "0" 待付款, "1" 待发货, "2" 待收货, "3" 待评价, "4" 交易成功, "5" 退货, "6"/"-1" 交易关闭 */
  status: Loose
  pay_status: Loose
  pay_type: string
  pay_time: string
  create_time: string
  /** whole seconds left to pay, counted when answering */
  cancel_time: Loose
  order_money: string
  express_price: string
  payable_money: string
  real_money: string
  /**
   * An object, so testing is_remind itself is true even when the flag inside says no. Read
   * is_remind.info.
   */
  is_remind: { info: Loose }
  shop_info: ShopInfo
  order_info: {
    label_name: string
    receiver_name: string
    receiver_mobile: string
    province: string
    city: string
    district: string
    receiver_address: string
    remark: string
  }
  /**
   * The same OrderLine rows are called goods in OrderSummary.
   */
  order_goods_list: OrderLine[]
}

export interface OrderSummary {
  aid: Loose
  order_sn: string
  status: Loose
  shop_info: ShopInfo
  goods: OrderLine[]
  goods_total: number
  payable_money: string
  real_money: string
  is_remind: { info: Loose }
}

export interface OrderReason {
  aid: Loose
  reason: string
}

/**
 * The parameters of a WeChat Pay app payment, all strings, timestamp included. The signature
 * covers the other values, so changing one after signing makes the payment call fail.
 */
export interface WxPayRecord {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

// ---- after-sale ----------------------------------------------------------------------------

export interface AfterSaleGoods {
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: number
  refund_money: string
  sku_id: Loose
}

export interface AfterSaleRecord {
  aid: Loose
  /** "0" 待审核, "1" 待寄回, "2" 待退款, "3" 售后已完成, "-1" refused, "-2" revoked */
  status: Loose
  /** "1" 退款, "2" 退货退款 */
  refund_type: Loose
  server_no: string
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  goods_money: string
  refund_money: string
  refund_account: string
  refund_time: string
  create_time: string
  update_time: string
  reject_reason: string
  goods_id: Loose
  /**
   * The quantity is required here but optional as num on the record itself, and the option text in
   * sku.key_name may be missing.
   */
  goods_info: { name: string; thumb: string; sku: { key_name?: string }; shop_price: string; goods_money: string; num: number }
  shop_info: ShopInfo
  express_no: string
  express_company_id: Loose
  express_company_name: string
  order_id?: Loose
  order_sn?: string
  sku_id?: Loose
  num?: number
}

export interface AfterSaleSummary {
  aid: Loose
  refund_type: Loose
  status: Loose
  shop_info: ShopInfo
  goods: { goods_thumb: string; goods_name: string; sku_name: string }
  refund_money: string
  /**
   * The quantity stands on the summary, not within its goods object.
   */
  num: number
}

export interface ExpressCompany {
  aid: Loose
  name: string
}

// ---- addresses -----------------------------------------------------------------------------

export interface AddressRecord {
  address_id: Loose
  name: string
  /** "1" 先生, "2" 女士 */
  sex: Loose
  mobile: string
  label_name: string
  is_default: Loose
  /** names on reads, six-digit codes on writes */
  province: string
  city: string
  district: string
  address: string
  /**
   * A record just read cannot be sent back unchanged. If province reads 广东省 with the code 440000
   * here, the write must carry 440000 in province; city and district have matching code fields.
   */
  province_region_code: string
  city_region_code: string
  district_region_code: string
  shengshiqu: string
  is_distribution?: number
}

export interface AddressTag {
  id: Loose
  name: string
}

// ---- personal centre -----------------------------------------------------------------------

export interface OrderCounts {
  no_pay: number
  deliver: number
  receiv: number
  evaluate: number
  refund: number
  msg_num: number
}

export interface UnreadCounts {
  cars: number
  article: number
  message: number
  chat: number
  all: number
}

export interface FavoriteGoodsItem {
  aid: Loose
  name: string
  collect_img: string
  collect_title: string
  collect_num: number
  shop_price: string
  market_price: string
  sales_sum: number
  collect_id: Loose
}

/**
 * Unlike FavoriteGoodsItem this has no aid, so code serving both lists can identify entries by
 * collect_id alone.
 */
export interface FavoriteShopItem {
  collect_id: Loose
  collect_img: string
  collect_title: string
  sales_sum: number
  collect_num: number
}

export interface FootprintItem {
  aid: Loose
  /**
   * The goods the entry points to, kept apart from the entry's own aid; a link to the goods needs
   * this one.
   */
  goods_id: Loose
  name: string
  thumb: string
  shop_price: string
  market_price: string
  visit_date: string
  create_time: string
}

// ---- frame ---------------------------------------------------------------------------------

export interface UploadResult {
  id: Loose
  path: string
}

export interface UpdateInfo {
  is_take: Loose
  type: Loose
  /**
   * A number here but a string in SiteInfo. Convert before comparing, since as text "10" sorts
   * before "9".
   */
  version: number
  readme: string
  url: string
  sha256: string
}

// ---- personal centre: profile and messages -------------------------------------------------

/** What the profile save sends (a type, so it passes as a record of request fields). */
export type UserProfileUpdate = {
  /**
   * An interface with these same fields would not be assignable to Record<string, unknown>,
   * because interfaces get no implicit index signature.
   */
  head_img: string
  user_nickname: string
  sex: Loose
  /**
   * Called user_id here but id in UserInfo, so a user record cannot be passed on as it is.
   */
  user_id: Loose
  birthday: string
}

export interface MessageSummary {
  article: {
    category_id: Loose
    name: string
    /**
     * Convert before adding: "2" + 1 gives "21".
     */
    num: Loose
    new_msg: { aid: Loose; title: string; create_time: string; content: string; thumb: string; num: Loose }
  }
  message: {
    msg_type: Loose
    name: string
    num: Loose
    new_msg: { title: string; create_time: string }
  }
  chat: unknown[]
}

export interface AnnouncementRow {
  aid: Loose
  title: string
  /** plain text */
  content: string
  /** "" when none */
  thumb: string
  create_time: string
}

/**
 * The identifier is id here but aid in AnnouncementRow, and content is HTML where the row holds
 * plain text, so the two need different rendering.
 */
export interface Announcement {
  id: Loose
  title: string
  create_time: string
  /** HTML */
  content: string
  thumb: string
  click_count: Loose
  body: string
}

/**
 * Carries no identifier, so a list cannot key its rows by one, and two notices may share title and
 * time.
 */
export interface OrderNotice {
  title: string
  create_time: string
  thumb: string
  content: string
  from: string
}

export interface SystemMessage {
  id: Loose
  title: string
  create_time: string
  /** HTML */
  content: string
  [field: string]: unknown
}
