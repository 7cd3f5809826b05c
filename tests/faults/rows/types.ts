// Rows of the fault suite. Each feature keeps its rows in tests/faults/rows/<feature>.ts,
// exporting `textRows`, `buttonRows` and `submitRows` (any of them); the suite reads every
// file of this folder, so a new page adds rows here and no code.
import type { Page } from 'playwright-core'
import type { ApiKey } from '../../../src/common/utils/api'

export interface FaultPage {
  /** the page address the row opens ("/pages/index/index", "/pages/order-detail/order-detail?order_id=57") */
  url: string
  /** the fixture account logged in for the row; the certified master 13800138000 when absent, nobody when "" */
  account?: string
  /** steps after the page has opened and before the row acts (open a popup, tick a box, fill a field) */
  prepare?: (page: Page) => Promise<void>
}

/** A text field the page shows from a reply: the suite scripts markup payloads into it; none may run. */
export interface TextRow extends FaultPage {
  endpoint: ApiKey
  /** path into the reply's `data`, "[]" standing for every row of an array: "list[].order_name" */
  field: string
}

/** A button that posts a state-changing request: three taps against a slow reply send one request. */
export interface ButtonRow extends FaultPage {
  /** what the button is called in the row's report */
  name: string
  /** Playwright selector of the button, inside the top page */
  button: string
  endpoint: ApiKey
}

/**
 * A submit: a reply without envelope, a time-out and a 401 each give one toast and leave no
 * loading mask; what the master typed is still there after the first two.
 */
export interface SubmitRow extends ButtonRow {
  /** selectors of the fields whose typed values must survive a failed submit */
  typed?: string[]
  /**
   * how the submission goes out when it is not a tap on `button` (the six digits of the wallet
   * password); such a row is left out of the double taps, which tap `button` itself
   */
  send?: (page: Page) => Promise<void>
}
