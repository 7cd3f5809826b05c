// The phone dialler. Browser: a tel: link, which a phone's browser hands to its dialler.
import { defineService } from './services'

export interface PhoneService {
  makePhoneCall(phoneNumber: string): Promise<void>
}

declare module './services' {
  interface PlatformServices {
    phone: PhoneService
  }
}

/** The dialable part of a number: digits and + * # only, so nothing else can ride on the link. */
export function dialable(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
}

export function createBrowserPhone(): PhoneService {
  return {
    async makePhoneCall(phoneNumber) {
      const number = dialable(phoneNumber)
      if (!number) throw new Error('no number to call')
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

const phone = defineService('phone', createBrowserPhone)

export function makePhoneCall(phoneNumber: string): Promise<void> {
  return phone().makePhoneCall(phoneNumber)
}

export function createFakePhone(): PhoneService & { calls: string[] } {
  const fake = {
    calls: [] as string[],
    async makePhoneCall(phoneNumber: string) {
      const number = dialable(phoneNumber)
      if (!number) throw new Error('no number to call')
      fake.calls.push(number)
    },
  }
  return fake
}
