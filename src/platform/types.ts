// The platform: everything a page needs from outside itself. Pages receive one context of these and
// never reach the browser directly, which is what lets a page run in a browser, in a unit test or
// inside a native shell alike.

/** A page query: every value is text. */
export type Query = Record<string, string>
/** What callers may pass as a query; numbers are turned into text on the way. */
export type QueryInput = Record<string, string | number | undefined>

/** Moves between pages; `R` is the routes a caller may name (the app's own, checked by the type check). */
export interface Nav<R extends string> {
  push(route: R, query?: QueryInput): void
  switchTab(route: R, query?: QueryInput): void
  reLaunch(route: R, query?: QueryInput): void
  back(): void
  /** Changes the title text of the page that owns this context. */
  setTitle(title: string): void
}

/** A button at the right of a page's title bar. */
export interface TitleButton {
  text: string
  fontSize: number
  color: string
  bold: boolean
}

/** How the shell shows a page: its title bar, tab bar and scroll behaviour. */
export interface WindowOptions {
  /** Title text; '' shows a bar without text. Ignored when the page has custom navigation. */
  title: string
  tab?: boolean
  /** No system title bar: the page draws its own top, starting with a status-bar spacer. */
  customNav?: boolean
  /** With customNav: the page draws its own way back, so the shell adds none. */
  ownBack?: boolean
  /** The title bar lies over the page, transparent, turning opaque as the page scrolls. */
  transparentTitle?: boolean
  pullDownRefresh?: boolean
  buttons?: readonly TitleButton[]
  /** The page opens with a media area that may show the 3D viewer: what that needs starts with it. */
  media?: boolean
  /** What a screen reader calls the page where no title is shown (no bar, or a bar without text). */
  heading?: string
}

/** A route the app knows, with its window options. */
export interface RouteRecord extends WindowOptions {
  route: string
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  /**
   * A text-only toast of the default duration. With `field` (a form field's name), the text says what
   * is wrong with that field of the form on the screen, and the field keeps it until it is changed.
   */
  toast(text: string, options?: { field?: string }): void
  /** A toast with the success tick. */
  toastSuccess(text: string): void
  hideToast(): void
  /** Resolves true when the user confirms, false when they cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Ends the pull-down refresh of the page that owns this context. */
  stopPullDownRefresh(): void
}

export interface KeyValueStore {
  /** The stored text, or '' when nothing is stored under the key. */
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export interface Clipboard {
  write(text: string): Promise<void>
  read(): Promise<string>
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
}

/** A form as a page of markup writes it: where it goes, how, and the values it sends. */
export interface WebForm {
  /** The action as written ('' when the form has none). */
  action: string
  /** The method as written ('' when the form has none). */
  method: string
  fields: [name: string, value: string][]
}

export interface Device {
  windowInfo(): WindowInfo
  /** Opens an address outside the app (a new browser tab or the system browser). */
  openExternal(url: string): void
  /** The app's own address, as the browser shows it. */
  address(): string
  /** Sends the whole app to an address: the app is left for it. */
  leaveFor(url: string): void
  /** Reads the first form of a piece of markup without showing or running any of it; undefined when none. */
  readForm(markup: string): WebForm | undefined
  /** Submits a form the app built itself: the app is left for the answer. */
  submitForm(form: WebForm): void
  /** The user asks for less motion: what would play out over time ends at once on its result. */
  reducedMotion(): boolean
}

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface TransportResponse {
  status: number
  body: string
}

/** Sends one HTTP request. Rejects when no answer arrives (connection failure or time-out). */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>
}

export type PaymentProvider = 'wxpay' | 'alipay'

/** App payments through a payment provider; resolves on success, rejects when the payment fails. */
export interface Payment {
  request(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

/** What the identity plugin hands back when the user has finished in it. */
export interface IdentityAuthResult {
  /** The provider's outcome: "9000" authorised, "6001" cancelled by the user, others failed. */
  resultStatus?: string
  memo?: string
  data?: { authCode?: unknown }
}

/** The identity-authorisation plugin: `login` calls back once, when the user has finished in it. */
export interface IdentityPlugin {
  login(options: { authInfo: string; appScheme: string }, callback: (result: IdentityAuthResult) => void): void
}

/** Native plugins, loaded by name; undefined when this runtime has no such plugin. */
export interface Plugins {
  load<T = unknown>(name: string): T | undefined
}

export interface FileUploadRequest {
  url: string
  /** The local address of a picked file. */
  localPath: string
  /** The multipart field that carries the file. */
  fieldName: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface Files {
  /** Lets the user pick a picture; resolves with a local address, or undefined when cancelled. */
  pickImage(): Promise<string | undefined>
  /** Uploads a picked file as multipart form data; rejects when no answer arrives (failure or time-out). */
  upload(request: FileUploadRequest): Promise<TransportResponse>
  /**
   * Downloads a file by address. Resolves with the answer's status code and a local address of the
   * file; rejects when no answer arrives.
   */
  download(url: string): Promise<DownloadResult>
  /** Saves a downloaded picture to the photo album (a download in a browser); rejects when it cannot. */
  saveImageToPhotosAlbum(localPath: string): Promise<void>
}

export interface DownloadResult {
  statusCode: number
  /** Where the downloaded file is kept on the device. */
  tempFilePath: string
}

/** The attributes of a human-verification dialog. */
export interface VerificationAttributes {
  lang: string
  /** The grey theme of days of mourning. */
  mournful: boolean
  trustLevel: number
  /** The verification host, with its port when it has one. */
  host: string
  /** The application token the host knows the app by. */
  token: string
  /** Whether the host is reached over HTTPS. */
  ssl: boolean
}

export interface VerifyResult {
  /** True when the person passed. */
  success: boolean
  /** Identifies the passed verification to the shop service; '' when not passed. */
  verifyId: string
}

/** A screen's verification dialog: each `verify` runs one verification and calls back once with its result. */
export interface VerifyDialog {
  verify(callback: (result: VerifyResult) => void): void
  /** Takes a running verification away (its callback hears success false); nothing when none runs. */
  close(): void
}

/** Human verification: a screen places its dialog once, with its configuration. */
export interface Verification {
  dialog(attributes: VerificationAttributes): VerifyDialog
}

/** What the whole app shares. */
export interface Platform {
  transport: Transport
  storage: KeyValueStore
  ui: Omit<Ui, 'stopPullDownRefresh'>
  clipboard: Clipboard
  device: Device
  payment: Payment
  plugins: Plugins
  files: Files
  verification: Verification
}
