// The six tabs of the order desk, the status filter each sends and the card mode its cards use.

/** How the order card shows an order. */
export type CardMode = 'new' | 'afoot' | 'delivery' | 'in-success' | 'qxl' | 'refund' | 'del' | 'success'

export type CounterField = 'waitNum' | 'progressNum' | 'deliveryNum'

export interface OrderDeskTab {
  name: string
  /** The status filter `getOrders` sends; the first tab loads through `getWaitingOrderList`. */
  data?: number
  value: CardMode
  counter?: CounterField
}

export const DESK_TABS: readonly OrderDeskTab[] = [
  { name: '新订单', value: 'new', counter: 'waitNum' },
  { name: '进行中', data: 2, value: 'afoot', counter: 'progressNum' },
  { name: '待配送', data: 3, value: 'delivery', counter: 'deliveryNum' },
  { name: '已完成', data: 4, value: 'in-success' },
  { name: '已取消', data: 5, value: 'qxl' },
  { name: '售后退款', data: 6, value: 'refund' },
]

/** The tabs a counter's wide screen shows side by side, in the order an order moves through them. */
export const DESK_COLUMNS: readonly number[] = [0, 1, 2]

export const DESK_PAGE_SIZE = 15

/** The paging fields of a desk list request; `pageNum` is the offset of the page's first row. */
export const deskPageForm = (pageNum: number) => ({ pageNum, pageSize: DESK_PAGE_SIZE })
