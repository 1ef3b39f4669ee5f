// How rows of the simulator's tables travel to the app: the field names the platform uses.
import type { ShopRow, UserRow } from './context'
import { yuan } from './services'

export function userView(u: UserRow) {
  return {
    id: u.id,
    siteId: u.site_id,
    phone: u.phone,
    contacts: u.contacts,
    aliPayAccount: u.ali_pay_account,
    paymentCode: u.payment_code,
    isQrCodeWithdrawal: u.is_qr_code_withdrawal,
    allowMealBoxFee: u.allow_meal_box_fee,
    isView: u.is_view,
    isOpenBiddingSort: u.is_open_bidding_sort,
  }
}

export function shopView(s: ShopRow) {
  return {
    id: s.id,
    siteId: s.site_id,
    shopName: s.shop_name,
    shopLogo: s.shop_logo,
    isAmount: s.is_amount,
    businessStatus: s.business_status,
    totalBalance: yuan(s.balance_cents),
  }
}
