// What the statistics screen takes.
import { f, fields } from './schema'

/** 1 day, 2 month, 3 year. */
const period = () => f.oneOf([1, 2, 3], '统计周期')

/**
 * The period travels as `status` in the first two requests but as `type` in statisticList;
 * getDataStatistics uses `type` for a separate choice.
 */
export const statisticsRequests = {
  getDataStatistics: fields({
    status: period(),
    type: f.oneOf([1, 2, 3], '统计类型'),
    sortType: f.oneOf([1, 2], '排序方式'),
    ...f.paging(),
  }, ['status', 'type']),
  getDataStatisticsDetails: fields({ date: f.text(10, 1, '日期'), status: period() }, ['date', 'status']),
  statisticList: fields({ type: period() }, ['type']),
}
