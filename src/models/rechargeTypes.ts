// How a promotion balance record names where its amount came from.
const LABELS: Record<number, string> = { 0: 'app充值', 1: '后台充值', 2: '后台扣减' }

export const rechargeTypeLabel = (type: number | string | undefined): string => LABELS[Number(type)] ?? ''
