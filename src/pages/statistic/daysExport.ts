// The statistics screen's export of a month's revenue by day, of the screen's shop or all shops:
// the revenue table of the day period, which lists every day with valid orders, newest first.
import { api } from '@/core/api'
import { useSession } from '@/core/session'
import { rowsOf } from '@/core/usePaged'
import { daysSheet } from '@/models/books'
import type { RevenueRow, StatisticPeriod } from '@/contract/operations/statistics'
import type { BooksExportJob } from '@/components/k-books-export'
import { REVENUE } from './useStatistic'

const BY_DAY: StatisticPeriod = 1

export function daysExport(): BooksExportJob<RevenueRow> {
  const session = useSession()
  return {
    unit: '天',
    fetchPage: (p) => api.getDataStatistics({ status: BY_DAY, type: REVENUE, sortType: 2, ...p }).then(rowsOf<RevenueRow>),
    timeOf: (row) => row.dateValue,
    keyOf: (row) => row.dateValue,
    sheet: (month, days) => daysSheet(String(session.v_tempShopAct.shopName ?? ''), month, days),
  }
}
