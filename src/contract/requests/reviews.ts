// What the review list, a review's detail and its reply take.
import { f, fields } from './schema'
import { limits } from '../limits'

export const reviewRequests = {
  getEvaluateInfoList: fields({
    ...f.paging(),
    // empty text for all
    recoilState: f.oneOf(['', 0, 1]),
    evaluateType: f.oneOf(['', 1, 2, 3]),
  }),
  getEvaluateInfoDetails: fields({ id: f.id() }, ['id']),
  updateOrderEvaluate: fields({ id: f.id(), replyContent: f.typed(limits.replyContent) }, ['id', 'replyContent']),
}
