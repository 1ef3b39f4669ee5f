// The demo data writes its prices in yuan, as a person reads them (18.8); they are stored as the
// cents of their decimals, never as a product of floating-point numbers.
import { parseYuan } from '../../src/contract/money'

/** The cents of a demo price; a price of more than two decimals is a slip in the demo data. */
export function seedCents(yuan: number): number {
  const cents = parseYuan(yuan)
  if (cents === undefined) throw new Error(`not an amount in yuan: ${yuan}`)
  return cents
}
