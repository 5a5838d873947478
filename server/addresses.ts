// Address book of the demo server. Addresses are stored with their six-digit region codes; every read
// gives the names under province/city/district (from @vant/area-data, the same table the region picker
// uses) and the codes under *_region_code, as the app expects.
import type { AddressRecord, AddressTag } from '../src/types/records'
import { fail, findUserByMobile, int, ok, str, type Api, type Area } from './core'
import { db, type ServerAddress } from './state'
import { id, name, onOff, region, text } from './schema'
import { regionNames, validRegion } from './regions'

export type { ServerAddress } from './state'

/**
 * Keeps the users' delivery addresses in one shared table and answers the requests that list,
 * read, add, edit, delete and mark them as default. An add or edit passes through readForm, which
 * gives back either cleaned fields or a refusal text, and only cleaned fields reach the table.
 * Lookups by id also match the owner, so another user's address id reads as not found. At most one
 * address of a user is marked default, a rule that insert, setDefault and the edit and delete
 * handlers keep together.
 */
export const addressesArea: Area = { name: 'addresses', seed, register }

/**
 * readForm compares a form's label with the names here, not the ids, so renaming a tag makes
 * addresses stored under the old name fail their next edit until a new tag is picked.
 */
export const ADDRESS_TAGS: AddressTag[] = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '门店' },
  { id: 4, name: '仓库' },
]
export const MAX_ADDRESSES = 20
/** Provinces outside the delivery area: Taiwan, Hong Kong, Macao. */
const OUT_OF_RANGE_PROVINCES = ['71', '81', '82']

/**
 * Asks db() again on each use, so no function works on a table kept from an earlier call.
 */
const table = () => db().addresses

function seed(): void {
  // the seeded merchant starts with one default address so that buy-now has somewhere to deliver
  const merchant = findUserByMobile('13800138000')
  if (merchant) {
    // This goes straight to insert and skips readForm, so the values must already be ones the form
    // would accept.
    insert(merchant.id, {
      name: '王建国',
      sex: '1',
      mobile: '13800138000',
      label_name: '门店',
      province: '330000',
      city: '330700',
      district: '330782',
      address: '稠城街道工人北路1号',
      is_default: true,
    })
  }
}

function insert(userId: number, f: Omit<ServerAddress, 'address_id' | 'userId' | 'seq'>): ServerAddress {
  // The new id is the counter's value before the step, while seq is the value after it: with
  // nextId 5 and seq 5 the row gets id 5 and seq 6. Deleting rows lowers neither counter, so ids
  // do not come back.
  const t = table()
  const a: ServerAddress = { ...f, address_id: t.nextId++, userId, seq: ++t.seq }
  // A user's first address becomes the default even when the form left the box off. The test has
  // to run before the push, or the new row would count as an existing one.
  if (a.is_default || !t.rows.some((x) => x.userId === userId)) setDefault(userId, a)
  t.rows.push(a)
  return a
}

function setDefault(userId: number, a: ServerAddress): void {
  // Clearing comes before marking because the address may already be among these rows, and the
  // loop would otherwise wipe its own mark.
  for (const x of table().rows) if (x.userId === userId) x.is_default = false
  a.is_default = true
}

export function isOutOfRange(a: Pick<ServerAddress, 'province'>): boolean {
  // The first two digits of a region code name the province: "330000" gives "33" and is in range,
  // "710000" gives "71" and is not.
  return OUT_OF_RANGE_PROVINCES.includes(a.province.slice(0, 2))
}

/** The user's addresses, default first, then newest first. */
export function addressesOf(userId: number): ServerAddress[] {
  // filter makes a new array, so the sort leaves the stored order alone. With seqs 3, 4 and 5 and
  // the default on 3, the result is 3, 5, 4.
  return table()
    .rows.filter((a) => a.userId === userId)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.seq - a.seq)
}

export function findAddress(userId: number, id: unknown): ServerAddress | undefined {
  const n = int(id, -1)
  // The blank test refuses an empty id whatever number int makes of it.
  return table().rows.find((a) => a.userId === userId && a.address_id === n && str(id).trim() !== '')
}

/** The default address, or the first of the list when none is marked. */
export function defaultAddress(userId: number): ServerAddress | undefined {
  return addressesOf(userId)[0]
}

export function addressRecord(a: ServerAddress): AddressRecord {
  const names = regionNames(a.province, a.city, a.district)
  return {
    address_id: a.address_id,
    name: a.name,
    sex: a.sex,
    mobile: a.mobile,
    label_name: a.label_name,
    is_default: a.is_default ? '1' : '0',
    province: names.province,
    city: names.city,
    district: names.district,
    address: a.address,
    province_region_code: a.province,
    city_region_code: a.city,
    district_region_code: a.district,
    shengshiqu: [names.province, names.city, names.district].join(','),
  }
}

/** Checks an add or edit form; the cleaned fields or the refusal text. */
function readForm(
  fields: Record<string, unknown>,
): Omit<ServerAddress, 'address_id' | 'userId' | 'seq'> | string {
  const name = str(fields.name).trim()
  const mobile = str(fields.mobile).trim()
  const address = str(fields.address).trim()
  const province = str(fields.province).trim()
  const city = str(fields.city).trim()
  const district = str(fields.district).trim()
  const sex = str(fields.sex).trim()
  const label = str(fields.label_name).trim()
  // The checks run in a fixed order and stop at the first failure, so a form with several mistakes
  // reports one at a time. Values were trimmed above, which makes a field of spaces count as
  // missing.
  if (!label || !ADDRESS_TAGS.some((t) => t.name === label)) return '请选择标签'
  if (!name) return '请输入收货人'
  if (name.length > 30) return '收货人最多30个字'
  if (sex !== '1' && sex !== '2') return '请选择性别'
  // A 1 and ten more digits, eleven in all: "13800138000" passes, "1380013800" does not.
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号'
  if (!validRegion(province, city, district)) return '请选择地址'
  if (!address) return '请输入详细地址'
  if (address.length > 240) return '详细地址最多240个字'
  return {
    name,
    mobile,
    address,
    province,
    city,
    district,
    sex,
    label_name: label,
    is_default: isOn(fields.is_default),
  }
}

/** The add and edit form's fields, with the limits of what is stored. */
const ADDRESS_FORM = {
  address_id: id,
  name: name(30, '收货人最多30个字'),
  mobile: text(20, '请输入正确的手机号'),
  address: text(240, '详细地址最多240个字'),
  province: region('请选择地址'),
  city: region('请选择地址'),
  district: region('请选择地址'),
  sex: text(2, '请选择性别'),
  label_name: text(20, '请选择标签'),
  is_default: onOff,
}

function isOn(v: unknown): boolean {
  // Other values, a missing field or the text "true" among them, count as off.
  return str(v) === '1' || v === true
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // list
  api.endpoint('post5cadcdd909c17', 'user', (ctx) => ok(addressesOf(ctx.user.id).map(addressRecord)))

  // one address
  api
    .endpoint('post5cadc769e4f16', 'user', (ctx) => {
      // This local id hides the imported field rule of the same name inside the handler; accepts
      // below still uses the imported one.
      const id = str(ctx.fields.address_id).trim()
      const a = id === '' ? defaultAddress(ctx.user.id) : findAddress(ctx.user.id, id)
      if (!a) return fail(id === '' ? '暂无收货地址' : '数据不存在')
      return ok(addressRecord(a))
    })
    .accepts({ address_id: id })

  // tags
  api.endpoint('post5ff6859e3c4fd', 'user', () => ok(ADDRESS_TAGS))

  // add
  api
    .endpoint('post5cadb304426d8', 'user', (ctx) => {
      const userId = ctx.user.id
      const form = readForm(ctx.fields)
      if (typeof form === 'string') return fail(form)
      // With 19 stored the add goes through and makes 20; with 20 it is refused. Editing needs no
      // such test because it adds no row.
      if (addressesOf(userId).length >= MAX_ADDRESSES) return fail(`收货地址最多${MAX_ADDRESSES}个`)
      insert(userId, form)
      return ok(null, '添加成功')
    })
    .accepts(ADDRESS_FORM)

  // edit
  api
    .endpoint('post5cadcf462e1ad', 'user', (ctx) => {
      const userId = ctx.user.id
      const a = findAddress(userId, ctx.fields.address_id)
      if (!a) return fail('数据不存在')
      const form = readForm(ctx.fields)
      if (typeof form === 'string') return fail(form)
      // The flag is split off so that Object.assign cannot set it directly and leave two defaults.
      // The stored object is changed in place and keeps its id, owner and seq, hence its place in
      // the list.
      const { is_default: makeDefault, ...rest } = form
      Object.assign(a, rest)
      // Switching the flag off may leave the user with no marked address; defaultAddress then
      // falls back to the newest.
      if (makeDefault) setDefault(userId, a)
      else a.is_default = false
      return ok(null, '保存成功')
    })
    .accepts(ADDRESS_FORM)

  // delete
  api
    .endpoint('post5cadd0d3a0c93', 'user', (ctx) => {
      const userId = ctx.user.id
      const a = findAddress(userId, ctx.fields.address_ids)
      if (!a) return fail('数据不存在')
      const t = table()
      t.rows = t.rows.filter((x) => x !== a)
      if (a.is_default) {
        // The search runs on the rows after removal, so the deleted address cannot be chosen.
        // Removing a default with seq 3 from seqs 1, 2 and 3 marks 2; removing the last address
        // leaves nothing to mark.
        const newest = t.rows.filter((x) => x.userId === userId).sort((x, y) => y.seq - x.seq)[0]
        if (newest) newest.is_default = true
      }
      return ok(null, '删除成功')
    })
    .accepts({ address_ids: id })

  // set default
  api
    .endpoint('post5ff5902086b3a', 'user', (ctx) => {
      const a = findAddress(ctx.user.id, ctx.fields.address_id)
      if (!a) return fail('数据不存在')
      setDefault(ctx.user.id, a)
      return ok(null)
    })
    .accepts({ address_id: id })
}
