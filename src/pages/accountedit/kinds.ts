/** The kinds of withdrawal account, as numbers passed between the screens and to the platform. */
export type AccountKind = 1 | 2

export const ACCOUNT_KINDS: Record<AccountKind, string> = { 1: '支付宝', 2: '收款码' }

export function accountKind(value: unknown): AccountKind {
  return Number(value) === 2 ? 2 : 1
}
