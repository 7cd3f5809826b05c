// Pictures of the account pages, addressed relative to the app (kept out of the bundle);
// the form fields' own pictures sit with the fields.
const base = 'static/login/'

export const PIC = {
  succeed: base + 'succeed.svg',
  success: base + 'success.svg',
  splash: base + 'splash.svg',
  guide: (file: string) => base + file,
} as const
