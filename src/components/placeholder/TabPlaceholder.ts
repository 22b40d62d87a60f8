import { Page } from '../../platform/page'

/** A tab whose page is still being built: its tab bar and an empty list, so the five tabs all work. */
export class TabPlaceholder extends Page {}
