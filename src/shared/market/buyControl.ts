import type { SaleControl } from '../saleControl'

/** The one control of a market listing's bottom bar; the service decides whether it may be bought. */
export const BUY_CONTROL: SaleControl = { kind: 'button', caption: '立即购买', action: 'toBuy' }
