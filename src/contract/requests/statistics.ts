// What the statistics screen takes.
import { f, fields } from './schema'

const period = () => f.oneOf([1, 2, 3])

export const statisticsRequests = {
  getDataStatistics: fields({ status: period(), type: f.oneOf([1, 2, 3]), sortType: f.oneOf([1, 2]), ...f.paging() }, ['status', 'type']),
  getDataStatisticsDetails: fields({ date: f.text(10, 1, '日期'), status: period() }, ['date', 'status']),
  statisticList: fields({ type: period() }, ['type']),
}
