// What a page is: a model made reactive over the one context the app gives it, the platform's pieces
// and the app's request functions, with moves that name the app's own routes.

import { markRaw, reactive } from 'vue'
import type { OwnContext, PageModel } from '../platform/navigator'
import type {
  Clipboard,
  Device,
  Files,
  KeyValueStore,
  Nav,
  Payment,
  Platform,
  Plugins,
  Query,
  Ui,
  Verification,
} from '../platform/types'
import type { Http } from '../service/http'
import type { AccountRequests } from '../service/account'
import type { Upload } from '../service/upload'
import type { Destination } from './catalogue'

/** The app's request functions every page shares. */
export interface Services {
  $http: Http
  account: AccountRequests
  /** Picks a picture and uploads it to the service. */
  upload: Upload
}

/** What one page is given: the platform's pieces (it sends nothing itself), the services, its own nav and ui. */
export interface PageContext extends Services, Omit<Platform, 'transport' | 'ui'> {
  nav: Nav<Destination>
  ui: Ui
}

/** Puts a page's context together from the shared platform and services and the page's own nav and ui. */
export function pageContext(platform: Platform, services: Services, own: OwnContext): PageContext {
  return {
    ...services,
    nav: own.nav,
    ui: own.ui,
    storage: platform.storage,
    clipboard: platform.clipboard,
    device: platform.device,
    payment: platform.payment,
    plugins: platform.plugins,
    files: platform.files,
    verification: platform.verification,
  }
}

/**
 * Base of every page model. The instance is reactive, so a view binds to its fields directly and a
 * handler that writes a field re-renders the view. Subclasses declare their state as fields with
 * defaults and override the lifecycle steps they need. (Avoid #private fields: they do not survive
 * the reactive proxy.)
 */
export abstract class Page implements PageModel {
  readonly $http: Http
  readonly account: AccountRequests
  readonly upload: Upload
  readonly nav: Nav<Destination>
  readonly ui: Ui
  readonly storage: KeyValueStore
  readonly clipboard: Clipboard
  readonly device: Device
  readonly payment: Payment
  readonly plugins: Plugins
  readonly files: Files
  readonly verification: Verification

  constructor(ctx: PageContext) {
    this.$http = markRaw(ctx.$http)
    this.account = markRaw(ctx.account)
    this.upload = markRaw(ctx.upload)
    this.nav = markRaw(ctx.nav)
    this.ui = markRaw(ctx.ui)
    this.storage = markRaw(ctx.storage)
    this.clipboard = markRaw(ctx.clipboard)
    this.device = markRaw(ctx.device)
    this.payment = markRaw(ctx.payment)
    this.plugins = markRaw(ctx.plugins)
    this.files = markRaw(ctx.files)
    this.verification = markRaw(ctx.verification)
    // Subclass fields are defined on the returned proxy's target, so they are reactive too.
    return reactive(this) as this
  }

  /** Reads the page query, once. */
  onLoad(_query: Query): void {}
  /** A switch to this tab page, kept from an earlier one, with the query the switch carried (just before it shows). */
  onSwitchTab(_query: Query): void {}
  /** Each time the page comes to the top. */
  onShow(): void {}
  onHide(): void {}
  onUnload(): void {}
  /** Pull-down refresh (only on pages whose window option enables it). */
  onPullDownRefresh(): void {}
  onReachBottom(): void {}
  /** A tap on the title bar's button. */
  onNavigationBarButtonTap(_index: number): void {}
  /** Return true to take over the user's back action. */
  onBackPress(): boolean {
    return false
  }

  /** A link in a text the service wrote (a story, notes, an article) opens outside the app. */
  openLink(url: string): void {
    this.device.openExternal(url)
  }
}

export type PageClass = new (ctx: PageContext) => Page
