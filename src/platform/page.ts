import { markRaw, reactive } from 'vue'
import type {
  Clipboard,
  Device,
  Files,
  KeyValueStore,
  Nav,
  PageContext,
  Payment,
  Plugins,
  Query,
  Ui,
  Verification,
} from './types'
import type { Http } from '../service/http'
import type { AccountRequests } from '../service/account'
import type { Upload } from '../service/upload'

/**
 * Base of every page model. The instance is reactive, so a view binds to its fields directly and a
 * handler that writes a field re-renders the view. Subclasses declare their state as fields with
 * defaults and override the lifecycle steps they need. (Avoid #private fields: they do not survive
 * the reactive proxy.)
 */
export abstract class Page {
  readonly $http: Http
  readonly account: AccountRequests
  readonly upload: Upload
  readonly nav: Nav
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
}

export type PageClass = new (ctx: PageContext) => Page
