// The device bridges' test doubles in one place: what the test handle installs for browser tests,
// and the one reset that puts every bridge back to the browser's own implementation.
import { installAudioDouble, resetAudio, type AudioDouble } from './audio'
import { installContactsDouble, resetContacts, type ContactsDouble } from './contacts'
import { installImagesDouble, resetImages, type ImagesDouble } from './images'
import { installMessagesDouble, resetMessages, type MessagesDouble } from './messages'
import { installNfcDouble, resetNfc, type NfcDouble } from './nfc'
import { installPosDouble, resetPos, type PosDouble } from './pos'
import { installScannerDouble, resetScanner, type ScannerDouble } from './scanner'

export interface DeviceDoubles {
  audio?: AudioDouble
  scanner?: ScannerDouble
  contacts?: ContactsDouble
  messages?: MessagesDouble
  images?: ImagesDouble
  pos?: PosDouble
  nfc?: NfcDouble
}

/** The doubles installed so far (a browser test reads what they recorded). */
export const installedDoubles: DeviceDoubles = {}

export const installDouble = {
  audio: () => (installedDoubles.audio = installAudioDouble()),
  scanner: () => (installedDoubles.scanner = installScannerDouble()),
  contacts: (init?: Partial<ContactsDouble>) => (installedDoubles.contacts = installContactsDouble(init)),
  messages: () => (installedDoubles.messages = installMessagesDouble()),
  images: () => (installedDoubles.images = installImagesDouble()),
  pos: () => (installedDoubles.pos = installPosDouble()),
  nfc: () => (installedDoubles.nfc = installNfcDouble()),
}

export function resetDevices() {
  resetAudio()
  resetScanner()
  resetContacts()
  resetMessages()
  resetImages()
  resetPos()
  resetNfc()
  for (const key of Object.keys(installedDoubles) as (keyof DeviceDoubles)[]) delete installedDoubles[key]
}
