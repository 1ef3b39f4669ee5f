// What the review list, a review's detail and its reply take.
import { f, fields } from './schema'
import { limits } from '../limits'

export const reviewRequests = {
  getEvaluateInfoList: fields({
    ...f.paging(),
    // empty text for all
    recoilState: f.oneOf(['', 0, 1], '回复状态'),
    evaluateType: f.oneOf(['', 1, 2, 3], '评价类型'),
  }),
  getEvaluateInfoDetails: fields({ id: f.id('评论') }, ['id']),
  updateOrderEvaluate: fields({ id: f.id('评论'), replyContent: f.typed(limits.replyContent) }, ['id', 'replyContent']),
}
