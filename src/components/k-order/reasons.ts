// The quick reasons of the reject and cancel sheet. Two of them begin with an invisible
// zero-width non-joiner; it is part of the reason and travels with it.
export const QUICK_REASONS: readonly string[] = [
  '食材短缺',
  '厨房设备故障',
  '临时闭店',
  '电力中断',
  '地址信息错误',
  '联系方式无效',
  '重复下单/误操作',
  '暴雨天气影响',
  '雨雾天气影响',
  '暴雪天气影响',
  '\u200C与用户协商一致',
  '订单包含违禁商品',
  '\u200C特殊节日/活动限制',
  '用户申请取消',
]
