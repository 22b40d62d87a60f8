import { Page } from '../../app/page'

/** An order's detail: a page kept in the catalogue with nothing on it yet. */
export default class OrderDetails extends Page {}
