// QR codes as data URLs. The encoder is loaded on first use so it stays out of start-up.

export interface QrCodeOptions {
  /** edge length in px */
  size?: number
  /** quiet zone in modules */
  margin?: number
  color?: string
  background?: string
}

export async function makeQrCode(text: string, opts: QrCodeOptions = {}): Promise<string> {
  const mod = await import('qrcode')
  // the package is CommonJS: its functions may sit on the default export
  const qr = (mod as unknown as { default?: typeof mod }).default ?? mod
  return qr.toDataURL(text, {
    width: opts.size ?? 200,
    margin: opts.margin ?? 1,
    errorCorrectionLevel: 'M',
    color: { dark: opts.color ?? '#000000', light: opts.background ?? '#ffffff' },
  })
}
