// Choosing a place, as the phone's own place picker would: resolves with the
// picked place, rejects when the master cancels.
import { createApp } from 'vue'
import { defineService } from './services'
import { getCurrentPosition, type PickedPlace } from './location'

export type { PickedPlace }

export class PlacePickError extends Error {}

export interface PlacePickerService {
  chooseLocation(): Promise<PickedPlace>
}

declare module './services' {
  interface PlatformServices {
    placePicker: PlacePickerService
  }
}

function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  return getCurrentPosition().then((p) => ({ latitude: p.latitude, longitude: p.longitude }))
}

export function createBrowserPlacePicker(): PlacePickerService {
  let open: Promise<PickedPlace> | null = null
  return {
    chooseLocation() {
      // one picker at a time: a second tap while it is open waits for the same answer
      if (open) return open
      open = (async () => {
        const { default: PlacePicker } = await import('./place-picker.vue')
        return new Promise<PickedPlace>((resolve, reject) => {
          const host = document.createElement('div')
          document.body.appendChild(host)
          const app = createApp(PlacePicker, {
            locate: currentPosition,
            onPick: (place: PickedPlace) => done(() => resolve(place)),
            onCancel: () => done(() => reject(new PlacePickError('cancel'))),
          })
          function done(settle: () => void) {
            settle()
            // let the closing slide finish before the picker goes away
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          }
          app.mount(host)
        })
      })().finally(() => {
        open = null
      })
      return open
    },
  }
}

const placePicker = defineService('placePicker', createBrowserPlacePicker)

export function chooseLocation(): Promise<PickedPlace> {
  return placePicker().chooseLocation()
}
