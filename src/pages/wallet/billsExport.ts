// The wallet's export of a month's bills (账户明细) of the active shop, through the bill list the
// wallet pages anyway.
import type { ShallowRef } from 'vue'
import { api } from '@/core/api'
import { useSession } from '@/core/session'
import { rowsOf } from '@/core/usePaged'
import { billsSheet } from '@/models/books'
import { dictLabel } from '@/models/money'
import type { DictRow } from '@/contract/records'
import type { BillEntry } from '@/contract/operations/money'
import type { BooksExportJob } from '@/components/k-books-export'

export function billsExport(kinds: ShallowRef<readonly DictRow[]>): BooksExportJob<BillEntry> {
  const session = useSession()
  return {
    unit: '条',
    fetchPage: (p) => api.getIncomeList(p).then(rowsOf<BillEntry>),
    timeOf: (bill) => bill.createTime,
    keyOf: (bill) => bill.id,
    sheet: (month, bills) => {
      const shopName = String(session.v_shopAct.shopName ?? bills[0]?.shopName ?? '')
      return billsSheet(shopName, month, bills, (logType) => dictLabel(kinds.value, logType))
    },
  }
}
