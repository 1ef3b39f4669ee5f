// An order as a test or a demo describes it to the dev endpoint: the app's field names, money in
// yuan (text or a number), checked by its schema and read into what `placeOrder` takes.
import Type from 'typebox'
import { f, fields, type Static } from '../../src/contract/requests/schema'
import { parseYuan, toYuan } from '../../src/contract/money'
import { OpError } from '../envelope'
import type { PlaceLine, PlaceOrder } from './place'

const minutes = () => f.int(-100_000, 100_000)

const placeLine = fields({
  commodityName: f.text(40, 1),
  specAttribute: f.text(60),
  productQuantity: f.int(1, 99),
  unitPrice: f.amount(),
  commodityPic: f.text(300),
}, ['commodityName'])

export const placeBody = fields({
  /** The shop: its id, or the first shop of the user with this phone. */
  shopId: f.id(),
  phone: f.text(20),
  count: f.int(1, 200),
  orderStatus: f.int(1, 9),
  // null is an order no rider has seen; a union would read a null as the number 0
  deliveryStatus: Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: -999, maximum: 5 }),
  orderType: f.int(0, 9),
  isRelay: f.int(0, 1),
  cabinetIds: f.text(200),
  consigneeName: f.text(40),
  consigneePhone: f.text(20),
  consigneeAddress: f.text(100),
  deliveryName: f.text(40),
  deliveryPhone: f.text(20),
  remarks: f.text(100),
  satisfyGifting: f.text(100),
  mealBoxFee: f.amount(),
  shopVoucherFee: f.amount(),
  refundTotalFee: f.amount(),
  list: f.list(placeLine, 50),
  paidMinutesAgo: f.int(0, 100_000),
  mealMinutes: minutes(),
  deliverMinutes: minutes(),
  cancelReason: f.text(15),
})

export type PlaceBody = Static<typeof placeBody>

/** Yuan as a number, read from its decimal text; absent stays absent. */
function yuanOf(value: string | number | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const cents = parseYuan(value)
  if (cents === undefined) throw new OpError(`参数格式错误：${name}`)
  return toYuan(cents)
}

function lineOf(l: Static<typeof placeLine>): PlaceLine {
  const { commodityName, specAttribute, productQuantity, unitPrice, commodityPic } = l
  return { commodityName, specAttribute, productQuantity, unitPrice: yuanOf(unitPrice, 'unitPrice') ?? 0, commodityPic }
}

export function readPlaceOrder(b: PlaceBody): PlaceOrder {
  return {
    orderStatus: b.orderStatus,
    deliveryStatus: b.deliveryStatus,
    orderType: b.orderType,
    isRelay: b.isRelay,
    cabinetIds: b.cabinetIds,
    consigneeName: b.consigneeName,
    consigneePhone: b.consigneePhone,
    consigneeAddress: b.consigneeAddress,
    deliveryName: b.deliveryName,
    deliveryPhone: b.deliveryPhone,
    remarks: b.remarks,
    satisfyGifting: b.satisfyGifting,
    mealBoxFee: yuanOf(b.mealBoxFee, 'mealBoxFee'),
    shopVoucherFee: yuanOf(b.shopVoucherFee, 'shopVoucherFee'),
    refundTotalFee: yuanOf(b.refundTotalFee, 'refundTotalFee'),
    list: b.list?.map(lineOf),
    paidMinutesAgo: b.paidMinutesAgo,
    mealMinutes: b.mealMinutes,
    deliverMinutes: b.deliverMinutes,
    cancelReason: b.cancelReason,
  }
}
