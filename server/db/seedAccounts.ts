// Withdrawal accounts of the seeded merchants: the demo merchant has an Alipay account and may also
// be paid by payment code; the account without paid ranking has only a payment code it may not use.
import type { Db } from './database'

export function seedAccounts(db: Db, demoPhone: string, codeOnlyPhone: string): void {
  db.prepare("UPDATE users SET ali_pay_account = ?, is_qr_code_withdrawal = 1 WHERE phone = ?").run('linxiao@example.com', demoPhone)
  db.prepare("UPDATE users SET payment_code = ?, is_qr_code_withdrawal = 0 WHERE phone = ?").run('/static/logo.png', codeOnlyPhone)
}
