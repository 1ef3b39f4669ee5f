// The simulated payment page: what the payment app shows the merchant for a recharge order, with
// the button that pays it. Paying here is what credits the order (as the dev endpoint does for
// tests); nothing else does. The page is plain HTML without scripts, its button a form that posts
// back to the page itself, and it takes that post only from itself.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Services } from '../services'
import { formatYuan } from '../../src/contract/money'
import { confirmRecharge, expireUnpaid, findRecharge, RECHARGE, type PaymentOutcome, type RechargeOrderRow } from './payments'
import { fromThisSite } from '../sameSite'

export const PAY_PAGE_PREFIX = '/pay/'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const PAY_KIND = ['微信支付', '支付宝']

const SAID: Record<PaymentOutcome | 'refused', string> = {
  credited: '支付成功，充值金额已到账',
  already: '该订单已支付',
  expired: '该订单已超时关闭，请回到App重新下单',
  unknown: '支付订单不存在',
  refused: '请在支付页面内完成支付',
}

function page(title: string, order: RechargeOrderRow | undefined, shopName: string, said: string, payable: boolean): string {
  const rows = order
    ? `<dl><dt>店铺</dt><dd>${escape(shopName)}</dd><dt>支付方式</dt><dd>${PAY_KIND[order.pay_type] ?? ''}</dd>`
      + `<dt>充值金额</dt><dd>¥${formatYuan(order.storage_cents)}</dd><dt>实际支付</dt><dd><strong>¥${formatYuan(order.pay_cents)}</strong></dd>`
      + `<dt>订单号</dt><dd>${escape(order.out_trade_no)}</dd></dl>`
    : ''
  const button = order && payable ? `<form method="post" action="${PAY_PAGE_PREFIX}${encodeURIComponent(order.out_trade_no)}"><button type="submit">确认支付</button></form>` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>
body{margin:0;padding:24px 16px;font:15px/1.5 sans-serif;color:#333;background:#f5f5f5}
main{max-width:420px;margin:0 auto;padding:20px 16px;border-radius:8px;background:#fff}
h1{margin:0 0 16px;font-size:18px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0}dt{color:#999}dd{margin:0;word-break:break-all}
p{margin:16px 0 0;color:#1f97d4}button{width:100%;min-height:44px;margin-top:24px;border:0;border-radius:22px;background:#1f97d4;color:#fff;font-size:16px}
</style></head><body><main><h1>${title}</h1>${rows}${said ? `<p role="status">${escape(said)}</p>` : ''}${button}</main></body></html>`
}

/** The line under the order: what a payment did, or why the order can no longer be paid. */
function said(order: RechargeOrderRow | undefined, outcome: PaymentOutcome | 'shown' | 'refused'): string {
  if (!order) return SAID.unknown
  if (outcome !== 'shown') return SAID[outcome]
  return order.status === RECHARGE.paid ? SAID.already : order.status === RECHARGE.waiting ? '' : SAID.expired
}

function answer(reply: FastifyReply, services: Services, no: string, outcome: PaymentOutcome | 'shown' | 'refused'): FastifyReply {
  const order = findRecharge(services.db, no)
  const shopName = order ? String(services.db.prepare('SELECT shop_name FROM shops WHERE id = ?').pluck().get(order.shop_id) ?? '') : ''
  return reply.type('text/html; charset=utf-8').send(page('Larkvale 收银台', order, shopName, said(order, outcome), order?.status === RECHARGE.waiting))
}

export function registerPayPage(app: FastifyInstance, services: Services, appOrigins: () => string[]): void {
  const numberOf = (req: FastifyRequest) => String((req.params as { no?: string }).no ?? '').slice(0, 64)

  app.get(`${PAY_PAGE_PREFIX}:no`, (req, reply) => {
    expireUnpaid(services.db, services.now())
    return answer(reply, services, numberOf(req), 'shown')
  })

  app.post(`${PAY_PAGE_PREFIX}:no`, (req, reply) => {
    const no = numberOf(req)
    // another site's page must not pay for the merchant
    if (!fromThisSite(req.headers, appOrigins())) return answer(reply.status(403), services, no, 'refused')
    return answer(reply, services, no, confirmRecharge(services.db, no, services.now()))
  })
}
