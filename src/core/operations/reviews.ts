// Customer reviews and the replies to them.
import { form, json, query, type OperationDescriptor } from './define'

/**
 * No entry declares fields, a body type or an answer type, so callers get just the defaults of
 * `define`.
 */
export const reviewOperations = {
  getEvaluateInfoList: form('/app/shop/order/getEvaluateInfoList'),
  getEvaluateInfoDetails: query('/app/shop/order/getEvaluateInfoDetails'),
  updateOrderEvaluate: json('/app/shop/order/updateOrderEvaluate'),
} satisfies Record<string, OperationDescriptor>
