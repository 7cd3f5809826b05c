// Pictures of the account pages, addressed relative to the app (kept out of the bundle);
// the form fields' pictures and the splash's own artwork are drawn in their markup.
const base = 'static/login/'

export const PIC = {
  succeed: base + 'succeed.svg',
  success: base + 'success.svg',
  guide: (file: string) => base + file,
} as const
