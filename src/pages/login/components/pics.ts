// Pictures of the account pages, addressed relative to the app (kept out of the bundle).
const base = 'static/login/'

export const PIC = {
  phone: base + 'small-phone.svg',
  code: base + 'guarantee.svg',
  lock: base + 'lock.svg',
  succeed: base + 'succeed.svg',
  success: base + 'success.svg',
  splash: base + 'splash.svg',
  guide: (file: string) => base + file,
} as const
