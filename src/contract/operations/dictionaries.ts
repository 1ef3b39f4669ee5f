/** The dictionary types the app asks getDict for. */
export const DICTIONARY_TYPES = [
  'order_type', 'shop_println_type', 'shop_attributes_business', 'shop_attributes_required',
  'shop_attributes_type', 'shop_balance_log_type', 'pay_withdrawal_status',
  'reply_good_evaluation', 'reply_bad_evaluation',
] as const
export type DictionaryType = (typeof DICTIONARY_TYPES)[number]
