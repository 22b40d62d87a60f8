import { Page } from '../page'

/** Stands in for a route that has no page: says so and offers the way home. */
export class MissingPage extends Page {
  goHome(): void {
    this.nav.switchTab('pages/home/index')
  }
}
