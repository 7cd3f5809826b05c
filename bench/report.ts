/*
 * Turns measured rows into a Markdown table, a one-line verdict and the benchmark document.
 * Figures come in as plain numbers with a unit; renderTable judges the rows that carry a target
 * and stores the outcome on the row objects themselves, where verdictLine reads it back. So
 * renderTable has to run first: before it, verdictLine finds no judged row and reports that all 0
 * targets are met. writeDoc takes the table and the verdict as finished strings and sets them
 * under a fixed explanation of the method.
 */
import { writeFile } from 'node:fs/promises'

export interface Row {
  measure: string
  unit: string
  /**
   * NaN means there is no figure: it prints as a dash, and since a comparison with NaN is false, a
   * row with a target then counts as missed.
   */
  project: number
  baseline: number
  /** the most the ratio project / baseline may be */
  limit?: number
  /** the most the project's figure itself may be */
  most?: number
  /** set by renderTable when the row has a target */
  ok?: boolean
}

export function median(xs: number[]): number {
  // NaN rather than 0, so that a measure without samples cannot pass as the fastest one.
  if (!xs.length) return NaN
  // Sorts a copy, because sort works in place and would reorder the caller's samples. The
  // comparator is needed: by default numbers are sorted as text, 10 before 9.
  const s = [...xs].sort((a, b) => a - b)
  // For 7 values mid is 3, the fourth in order; for 4 values it is 2, and the result is the mean
  // of s[1] and s[2].
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

function figure(v: number, unit: string): string {
  if (!Number.isFinite(v)) return '-'
  // layout shift is a score without a unit, read to the thousandth
  if (unit === 'cls') return v.toFixed(3)
  // Counts and rates are whole numbers, the rest get one decimal: 12.34 reads "12.3 ms" with the
  // unit ms and "12" with "/s", whose unit is left out of the cell.
  const digits = unit === '' || unit === '/s' ? 0 : 1
  const text = v.toFixed(digits)
  return unit && unit !== '/s' ? `${text} ${unit}` : text
}

/** Judges every row with a target and draws the table in Markdown. */
export function renderTable(rows: Row[]): string {
  const lines = [
    '| measure | project | baseline | ratio | target | |',
    '|---|--:|--:|--:|--:|---|',
  ]
  for (const r of rows) {
    // A baseline of 0 or NaN gives no ratio, so the cell shows a dash and a row judged by limit is
    // missed.
    const ratio = r.baseline ? r.project / r.baseline : NaN
    let target = ''
    // limit wins over most when a row has both.
    if (r.limit !== undefined) {
      // Judged before rounding: a ratio of 1.304 is printed as 1.30 and still misses a limit of
      // 1.3.
      r.ok = ratio <= r.limit
      target = `<= ${r.limit}x`
    } else if (r.most !== undefined) {
      // The baseline plays no part here, which lets a row without one still have a target.
      r.ok = r.project <= r.most
      target = `<= ${figure(r.most, r.unit)}`
    }
    const verdict = r.ok === undefined ? '' : r.ok ? 'met' : 'MISSED'
    lines.push(`| ${r.measure} | ${figure(r.project, r.unit)} | ${figure(r.baseline, r.unit)} | ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'} | ${target} | ${verdict} |`)
  }
  return lines.join('\n')
}

export function verdictLine(rows: Row[]): string {
  const judged = rows.filter((r) => r.ok !== undefined)
  const missed = judged.filter((r) => !r.ok)
  return missed.length ? `targets missed: ${missed.length} of ${judged.length} (${missed.map((r) => r.measure).join('; ')})` : `all ${judged.length} targets met`
}

export interface DocInput {
  table: string
  notes: string[]
  verdict: string
  startedAt: Date
  loadBefore: number[]
  loadAfter: number[]
  machine: string
  settings: string
}

const load = (l: number[]) => l.map((x) => x.toFixed(1)).join(' / ')

export async function writeDoc(file: string, d: DocInput): Promise<void> {
  // The explanation is fixed text. Figures in it, such as the 1000 ms wait of the poster or the 16
  // requests at a time, are not filled in from the run's constants and have to be changed along
  // with them.
  const text = `# Benchmark: the app against a bare page

Written by \`npm run bench\`; this is its last full run. The bare page (\`bench/baseline/\`) is
built with the app's own Vite, Vue and Vant: a nav bar, a two-field form, a button and a
four-item tab bar, with screens of the same kind pushed over it; and a hall page of ten kit
cards. Both are served by the
stand-in, measured in one browser, interleaved, under a slowed CPU; each figure is the median
of its repetitions.

- First-screen bytes: the gzip size of the JavaScript and CSS files requested before the first
  screen (the app's splash) is drawn. The files the login form needs as well are counted on
  the line after.
- Cold load: a fresh profile of a returning master (the guide seen, no login) opens the app and
  taps "跳过" as soon as it is drawn; the figure is the time from navigation start until the
  login form's first field is drawn and the page runs its next task.
- Cold start to the hall: a fresh profile of a logged-in master (the guide seen, his token
  stored) opens the app and taps "跳过" as soon as it is drawn; the figure is the time from
  navigation start until the first order card of the top list is drawn, a tap at its centre
  would reach it and the page runs its next task. The bare page's counterpart
  (\`bench/baseline/hall.html\`, a build of its own) is a kit page that asks the same stand-in
  for the same first page of the same list with the same token and draws its ten orders as the
  kit's cards. Requests and bytes (gzip for the build's files, as sent for replies and
  pictures) are those begun before then, the document included; the largest contentful paint
  is the last candidate once the page has been quiet for a second; the layout shift is every
  shift the page reports until the card, and until it is quiet, the worst of the repetitions.
- Share poster: the invitation page of the test build, its share control tapped again and
  again (the sheet closed in between): the frames until the first that shows progress (the
  kit's loading toast, or the poster), and the time until the frame that shows the poster,
  whose draw waits 1000 ms after the tap for the pictures' sizes; the time after that wait has
  the target.
- Push and back: every page of the page table that has its file (not the entry page and not
  the tabs), opened a second time (its files loaded) by a logged-in master over the runtime's
  own drawing of the bare screen (\`src/bench/form.vue\`, test builds only); the time from the
  call until the frame after the move is drawn, against a push and a back of the bare page's
  screen. Each page's repetitions come one after another, a push and back of the bare page's
  screen before or after each: the bare page has one screen, which the browser has always just
  drawn, and so has the page measured. Rounds of every page after all the others follow, where
  the browser's style and font caches have moved on; they are summed up as a mean, without a
  target, and the pages over the limits are named in a note. The same light page pushed over the
  home tab and the back to it show what the home tab costs when it is hidden and shown. Tab
  switch: the built tabs against the bare page's tab bar.
- Cycles: pushes and backs at full CPU speed, round the pushable pages; the counters are taken
  after a full garbage collection, before and after.
- Server: the stand-in and a bare Node HTTP server, each in its own process run from a build
  of its code, take the same requests (a login every 25, the rest the first screens' reads),
  16 at a time, in alternating rounds; memory after two quiet spells of 10 s, each ended by a
  full collection, and then a collection aimed at the smallest footprint, which hands back the
  pages the others emptied but kept mapped: so that it shows what the server keeps rather than
  how far the load stretched its heap. The notes give the RSS before that last collection.

## Last run

${d.startedAt.toISOString().replace('T', ' ').slice(0, 16)} UTC; ${d.settings}.

Machine: ${d.machine}. Load average (1 / 5 / 15 min) at the start ${load(d.loadBefore)}, at the end ${load(d.loadAfter)}.

${d.table}

${[...d.notes, d.verdict].map((n) => `- ${n}`).join('\n')}
`
  // Replaces the whole file, so edits made by hand in the document are lost with the next full
  // run.
  await writeFile(file, text)
}
