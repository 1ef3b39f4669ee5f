// The product list's data: the counts, the categories with their products one after another, the
// filtered tabs, and the status change that the card asks for and the screen confirms.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { failureMessage } from '@/core/transport'
import type { GoodsCount, ProductRecord, ProductType } from '@/contract/operations/catalogue'
import type { StatusRequest } from '@/components/k-good'
import { ui } from '@/platform/ui'
import { useSession } from '@/core/session'
import { useAction } from '@/core/useAction'

export interface WaresTab {
  name: string
  type: 0 | 1 | 2 | 3
  count: keyof GoodsCount
}

/** The tabs, the filter each sends, and the count field of the platform shown beside it. */
export const WARES_TABS: WaresTab[] = [
  { name: '全部', type: 0, count: 'allTotal' },
  { name: '出售中', type: 3, count: 'onSale' },
  { name: '已下架', type: 1, count: 'sellOutTotal' },
  { name: '已售罄', type: 2, count: 'shelfTotal' },
]

export interface Category extends ProductType {
  list: ProductRecord[]
}

export interface Wares {
  current: Ref<number>
  counts: Ref<GoodsCount | undefined>
  categories: ShallowRef<Category[]>
  /** The categories have come once: before that the grouped view shows nothing, not "暂无商品". */
  grouped: Ref<boolean>
  allEmpty: Ref<boolean>
  filtered: ShallowRef<ProductRecord[]>
  /** The message of a failed load with nothing of it on the screen yet: the screen shows it in place of the list. */
  failed: Ref<string>
  /** Counts, then the current tab. */
  reload(): Promise<void>
  choose(tab: number): void
  confirmStatus(request: StatusRequest): Promise<void>
}

export function useWares(): Wares {
  const session = useSession()
  const current = ref(0)
  const counts = ref<GoodsCount>()
  const categories = shallowRef<Category[]>([])
  const allEmpty = ref(false)
  const grouped = ref(false)
  const filtered = shallowRef<ProductRecord[]>([])
  const failed = ref('')
  /** Whether a product tab has come once: a later failure leaves its rows in place. */
  let filteredShown = false
  // an answer for a tab or a shop that is no longer shown is dropped
  let ticket = 0

  async function loadCounts(): Promise<void> {
    try {
      counts.value = (await api.getGoodsCount()).data ?? {}
    } catch (failure) {
      errorFun(failure)
      if (!counts.value) failed.value = failureMessage(failure)
    }
  }

  async function loadGrouped(mine: number): Promise<void> {
    try {
      const types = (await api.getProductType()).data ?? []
      const next: Category[] = []
      // one category after another, in the order received
      for (const t of types) {
        const list = (await api.getCommodityList({ type: 0, productId: t.id })).data ?? []
        if (mine !== ticket) return
        next.push({ ...t, list })
      }
      if (mine !== ticket) return
      allEmpty.value = next.every((c) => c.list.length === 0)
      categories.value = next
      grouped.value = true
    } catch (failure) {
      if (mine !== ticket) return
      errorFun(failure)
      if (!grouped.value) failed.value = failureMessage(failure)
    }
  }

  async function loadFiltered(mine: number, type: WaresTab['type']): Promise<void> {
    try {
      const list = (await api.getCommodityList({ type })).data ?? []
      if (mine !== ticket) return
      filtered.value = list
      filteredShown = true
    } catch (failure) {
      if (mine !== ticket) return
      errorFun(failure)
      if (!filteredShown) failed.value = failureMessage(failure)
    }
  }

  function loadTab(): Promise<void> {
    const mine = ++ticket
    const tab = WARES_TABS[current.value]
    return tab.type === 0 ? loadGrouped(mine) : loadFiltered(mine, tab.type)
  }

  async function reload(): Promise<void> {
    failed.value = ''
    await loadCounts()
    await loadTab()
  }

  function choose(tab: number): void {
    current.value = tab
    failed.value = ''
    void loadTab()
  }

  const changing = useAction(({ type, status, id }: StatusRequest) => api.upCommodityStatus({ type, status, id }), {
    success: (res) => {
      toast(res.msg || '操作成功')
      void reload()
    },
  })

  async function confirmStatus(request: StatusRequest): Promise<void> {
    if (changing.busy.value) return
    const yes = await ui.modal({ title: request.title, content: request.content, confirmText: '确认', confirmColor: session.v_mColor })
    if (yes) await changing.run(request)
  }

  return { current, counts, categories, grouped, allEmpty, filtered, failed, reload, choose, confirmStatus }
}
