// What a provider stand-in's sheet shows, and the layer the stand-ins (their sheets, the place
// picker) are drawn on.

/**
 * The layer of the stand-in sheets and the place picker: above every page, under the system
 * modals and toasts (the kit's layers start at 2000), which must show above them.
 */
export const STAND_IN_LAYER = 1500

export interface PanelButton {
  text: string
  style: Record<string, string>
}

/** What a sheet shows. The opener changes `busy` and `hint` while the sheet is open. */
export interface PanelView {
  title: string
  notice: string
  logo: string
  fullScreen: boolean
  /** one typed value; none when null (the cashier only shows what is paid) */
  field: { label: string; name: string; type: string; value: string } | null
  primary: PanelButton
  secondary: PanelButton
  /** the sheet's own consent box; none when null */
  consent: { text: string; checked: boolean } | null
  /** the primary button takes no taps and reads `busyText` (when given) */
  busy: boolean
  busyText: string
  hint: string
}

export interface PanelInput {
  value: string
  consented: boolean
}
