/*
 * Answers the device's own identifier, or the browser set's id when the plugin fails or gives
 * none.
 */
import { Device } from '@capacitor/device'
import { deviceId as browserDeviceId } from '../browser/deviceId'

export async function deviceId(): Promise<string> {
  try {
    const { identifier } = await Device.getId()
    if (identifier) return identifier
  } catch (err) {
    console.warn('Device.getId failed, using the stored id', err)
  }
  return browserDeviceId()
}
