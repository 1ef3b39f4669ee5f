// The catalogue's tables as rows, and how they travel to the app under the platform's field names.
import type { Db } from '../db/database'
import { yuan } from '../services'
import type { AttributeChoice, AttributeDetails, AttributeGroup, ProductRecord, ProductSpecLine } from '../../src/contract/operations/catalogue'

export interface ProductRow {
  id: number
  shop_id: number
  product_type_id: number
  product_name: string
  product_pic: string
  product_sort: number
  unit_price_cents: number
  meal_box_fee_cents: number
  discount_rate: string
  unit_id: number | null
  is_recomm: number
  is_required: number
  product_description: string
  status: number
  sell_out: number
  review_until: number
  monthly_sales: number
}

export interface TypeRow { id: number; shop_id: number; type_name: string; type_sort: number }
export interface SpecRow { id: number; shop_id: number; spec_name: string; spec_sort: number }
export interface GroupRow {
  id: number
  shop_id: number
  attribute_name: string
  attribute_options: string
  is_required: string
  attribute_sort: number
}
export interface ItemRow { attribute_value: string; business_type: string; business_value: string; sort_value: string }

/** 0 while the platform still reviews the product, 1 once it has. */
export const auditStatus = (p: ProductRow, now: number) => (p.review_until > now ? 0 : 1)

/** A whole-number text as a number, other texts as they are (the platform sends codes as numbers). */
const code = (v: string): number | string => (/^-?\d+$/.test(v) ? Number(v) : v)

function listFields(p: ProductRow, now: number) {
  return {
    id: p.id,
    productName: p.product_name,
    productPic: p.product_pic,
    productTypeId: p.product_type_id,
    productSort: p.product_sort,
    unitPrice: yuan(p.unit_price_cents),
    monthlySales: p.monthly_sales,
    status: p.status,
    sellOut: p.sell_out,
    auditStatus: auditStatus(p, now),
  }
}

/** What the product list and its card read. */
export const productListView = (p: ProductRow, now: number): ProductRecord => listFields(p, now)

// aliases rather than interfaces, so that they fit the answers' open records
type SpecLineRow = { id: number; specName: string; price_cents: number; specSort: number }
type BoundGroupRow = { id: number; attributeName: string }

/** The whole product, as the editor opens it. */
export function productView(db: Db, p: ProductRow, now: number): ProductRecord {
  const lines = db.prepare(`SELECT l.spec_id AS id, s.spec_name AS specName, l.price_cents, l.spec_sort AS specSort
    FROM product_spec_lines l JOIN product_specs s ON s.id = l.spec_id WHERE l.product_id = ? ORDER BY l.position`)
    .all(p.id) as SpecLineRow[]
  const spec: ProductSpecLine[] = lines.map(({ price_cents, ...line }) => ({ ...line, price: yuan(price_cents) }))
  const attribute: AttributeChoice[] = db.prepare(`SELECT g.id, g.attribute_name AS attributeName FROM product_attributes a
    JOIN attribute_groups g ON g.id = a.group_id WHERE a.product_id = ? ORDER BY a.position`).all(p.id) as BoundGroupRow[]
  return {
    ...listFields(p, now),
    mealBoxFee: yuan(p.meal_box_fee_cents),
    discountRate: p.discount_rate === '' ? 0 : p.discount_rate,
    unitId: p.unit_id ?? '',
    isRecomm: p.is_recomm,
    isRequired: p.is_required,
    productDescription: p.product_description,
    spec,
    attribute,
  }
}

function groupFields(g: GroupRow) {
  return {
    id: g.id,
    attributeName: g.attribute_name,
    attributeOptions: code(g.attribute_options),
    isRequired: code(g.is_required),
    attributeSort: g.attribute_sort,
  }
}

/** A group as lists and products name it, with its settings. */
export const groupView = (g: GroupRow): AttributeChoice => groupFields(g)

export function groupItems(db: Db, groupId: number): ItemRow[] {
  return db.prepare(`SELECT attribute_value, business_type, business_value, sort_value FROM attribute_items
    WHERE group_id = ? ORDER BY position`).all(groupId) as ItemRow[]
}

/** The template editor's record: option lines under their camel-case names. */
export function groupRecord(db: Db, g: GroupRow): AttributeGroup {
  return {
    ...groupFields(g),
    list: groupItems(db, g.id).map((i) => ({
      attributeValue: i.attribute_value,
      businessType: code(i.business_type),
      businessValue: code(i.business_value),
      sortValue: code(i.sort_value),
    })),
  }
}

/** The product editor's details sheet: option lines under the names the platform's details use. */
export function groupDetails(db: Db, g: GroupRow): AttributeDetails {
  return {
    ...groupFields(g),
    details: groupItems(db, g.id).map((i) => ({
      attribute_value: i.attribute_value,
      business_type: code(i.business_type),
      business_value: code(i.business_value),
      sort_value: code(i.sort_value),
    })),
  }
}
