import { argbToCss, brandColor, type Argb } from './color'

export interface TabItem {
  text: string
  /** A small text badge at the label's top end; none when empty or absent. */
  badge?: string
}

export interface TabTextStyle {
  fontSize?: number
  fontWeight?: number
  color?: Argb
}

export interface Insets {
  left?: number
  top?: number
  right?: number
  bottom?: number
}

/** The selected-tab mark drawn over the whole tab: a fill with an optional border, rounded. */
export interface TabIndicator {
  color: Argb
  borderColor?: Argb
  borderWidth?: number
  radius?: number
}

/** How a page's tab strip looks. */
export interface TabStripLook {
  /** The selected label, its colour included. */
  label: TabTextStyle
  unselectedLabel: TabTextStyle
  /** Space at each side of every label. */
  labelSpace: number
  /** Minimum height of the bar, its padding included; the tabs and the more-button fill it inside the padding. */
  tabHeight: number
  padding?: Insets
  backgroundColor?: Argb
  /** Insets of the indicator within its tab. */
  indicatorPadding?: Insets
  /** Replaces the default underline. */
  indicator?: TabIndicator
}

/** The tab bar's look: its height, default indicator and the chips of its all-tabs window. */
export interface TabBarTheme {
  tabHeight: number
  indicatorThickness: number
  indicatorWidth: number
  backgroundColor: Argb
  chipTextStyle: TabTextStyle
  chipSelectedTextStyle: TabTextStyle
  chipColor: Argb
  chipSelectedColor: Argb
  chipRadius: number
  chipSpacing: number
  chipsPerRow: number
  chipHeight: number
}

export const DEFAULT_TAB_BAR_THEME: TabBarTheme = {
  tabHeight: 40,
  indicatorThickness: 3,
  indicatorWidth: 20,
  backgroundColor: 0xffffffff,
  chipTextStyle: { fontSize: 13, fontWeight: 400, color: 0xff333333 },
  chipSelectedTextStyle: { fontSize: 13, fontWeight: 500, color: 0xffffffff },
  chipColor: 0xfff5f6f7,
  chipSelectedColor: brandColor,
  chipRadius: 4,
  chipSpacing: 6,
  chipsPerRow: 4,
  chipHeight: 32,
}

const MIN_CHIP_WIDTH = 75
// The window's panel has 20 of padding on each side.
const PANEL_PADDING = 40

/** The width of one chip in the all-tabs window for the panel's width; never below 75. */
export function tabChipWidth(panelWidth: number, spacing: number, columns: number): number {
  const width = (panelWidth - spacing * (columns - 1) - PANEL_PADDING) / columns
  return width <= MIN_CHIP_WIDTH ? MIN_CHIP_WIDTH : width
}

export function insetsToCss(insets: Insets | undefined): string {
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets ?? {}
  return `${top}px ${right}px ${bottom}px ${left}px`
}

export function tabTextCss(style: TabTextStyle): Record<string, string | undefined> {
  return {
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight === undefined ? undefined : String(style.fontWeight),
    color: style.color === undefined ? undefined : argbToCss(style.color),
  }
}
