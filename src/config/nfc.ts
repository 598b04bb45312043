// Reads the id of an NFC tag held to the phone, one read per arming (the menu's tag ordering).
import {
  ACTION_TECH_DISCOVERED,
  EXTRA_ID,
  nfcPlatform,
  type NdefRecordLike,
  type NfcAdapterLike,
  type NfcIntent,
  type NfcPlatform,
} from '@/platform/nfc'

type TagListener = (id: string) => void

const TECH_LISTS = [
  'android.nfc.tech.IsoDep',
  'android.nfc.tech.NfcA',
  'android.nfc.tech.NfcB',
  'android.nfc.tech.NfcF',
  'android.nfc.tech.NfcV',
  'android.nfc.tech.NdefFormatable',
  'android.nfc.tech.MifareClassic',
  'android.nfc.tech.MifareUltralight',
]

const NdefRecordClass = {
  TNF_MIME_MEDIA: 'mime' as const,
  create(type: string, id: string, payload: Uint8Array): NdefRecordLike {
    return { tnf: 'mime', type, id, payload }
  },
}

const NdefMessageClass = {
  create(records: NdefRecordLike[]) {
    return { records }
  },
}

export class NfcReader {
  /**
   * Filled by the first listenNFCStatus; methods that may run earlier fall back to nfcPlatform().
   */
  NfcAdapter: NfcPlatform | null = null
  NdefRecord: typeof NdefRecordClass | null = null
  NdefMessage: typeof NdefMessageClass | null = null
  /**
   * Good for one tag: readData raises it and nfcRuning lowers it again.
   */
  readyRead = false
  readyWriteData = false
  /**
   * The result of the last listenNFCStatus; until that has run it is false, so arming is not
   * refused.
   */
  noNFC = false
  onTagReadCallback: TagListener | null = null
  text = '{id:"zuvo-test-0001",name:"橙柚鹭",url:"https://www.zuvo.test"}'
  /**
   * Android accepts a tag that has all technologies of at least one inner list. With one name per
   * list any single match is enough; one list of all eight would ask for them all at once.
   */
  techListsArray: string[][] = TECH_LISTS.map((t) => [t])

  private listening = false
  private filter = { action: ACTION_TECH_DISCOVERED, dataType: '*/*' }
  private adapter: NfcAdapterLike | null = null
  /**
   * Arrow functions in fields keep `this` and stay the same object, which removeEventListener
   * needs to find what was registered.
   */
  private onNewIntent = () => {
    setTimeout(() => this.nfcRuning(), 10)
  }
  private onPause = () => {
    try {
      this.adapter?.disableForegroundDispatch()
    } catch (err) {
      console.error(err)
    }
  }
  private onResume = () => {
    try {
      this.adapter?.enableForegroundDispatch(this.filter, this.techListsArray)
    } catch (err) {
      console.error(err)
    }
  }

  /**
   * Holds one handler, and a later call replaces it. It stays set after a tag; just the arming is
   * used up.
   */
  setOnTagReadListener(fn: TagListener) {
    this.onTagReadCallback = fn
  }

  // a phone without NFC, or with it switched off, is a condition, not a fault: it goes to the
  // console below the error level; what fails on the way is still an error
  listenNFCStatus() {
    try {
      this.NfcAdapter ??= nfcPlatform()
      const adapter = this.NfcAdapter.getDefaultAdapter()
      if (!adapter) {
        this.noNFC = true
        console.info('设备不支持NFC')
        return
      }
      if (!adapter.isEnabled()) {
        this.noNFC = true
        console.info('请在系统设置中先启用NFC功能')
        return
      }
      // Cleared on success, so calling again after NFC was switched on makes arming possible.
      this.noNFC = false
      this.adapter = adapter
      // the menu calls this again after every tag; the listeners stay registered once
      if (!this.listening) {
        this.NfcAdapter.addEventListener('newintent', this.onNewIntent)
        this.NfcAdapter.addEventListener('pause', this.onPause)
        this.NfcAdapter.addEventListener('resume', this.onResume)
        this.listening = true
      }
      // Outside the guard above, so every successful call turns the dispatch on, also when the
      // listeners are already there.
      adapter.enableForegroundDispatch(this.filter, this.techListsArray)
    } catch (err) {
      console.error('请检查设备是否支持并开启 NFC 功能！', err)
    }
  }

  /**
   * Reads nothing itself: it arms the next tag event, and nfcRuning does the reading.
   */
  readData() {
    if (this.noNFC) {
      console.info('请检查设备是否支持并开启 NFC 功能！')
      return
    }
    this.readyRead = true
  }

  writeData() {
    if (this.noNFC) {
      console.info('请检查设备是否支持并开启 NFC 功能！')
      return
    }
    this.readyWriteData = true
  }

  /**
   * Handles one tag event. An intent with another action returns before the flags are touched, so
   * the arming survives it. With both flags up the write goes first and the read waits for the
   * next tag.
   */
  nfcRuning() {
    this.NdefRecord ??= NdefRecordClass
    this.NdefMessage ??= NdefMessageClass
    const intent = (this.NfcAdapter ?? nfcPlatform()).getIntent()
    if (!intent || intent.action !== ACTION_TECH_DISCOVERED) return
    if (this.readyWriteData) {
      this.readyWriteData = false
      void this.write(intent)
    } else if (this.readyRead) {
      // Lowered before the handler runs, because the handler may arm the next read at once;
      // lowering it afterwards would wipe that out.
      this.readyRead = false
      this.read(intent)
    }
  }

  read(intent: NfcIntent) {
    // An intent without an id still calls the handler, with an empty text.
    const id = this.byteArrayToHexString(intent.extras[EXTRA_ID] ?? [])
    this.onTagReadCallback?.(id)
  }

  async write(intent: NfcIntent) {
    try {
      const record = (this.NdefRecord ?? NdefRecordClass).create('text/plain', '', new TextEncoder().encode(this.text))
      console.log(await (this.NfcAdapter ?? nfcPlatform()).writeTag(intent, record))
    } catch (err) {
      console.error(err)
    }
  }

  byteArrayToHexString(bytes: ArrayLike<number>): string {
    let out = ''
    // The mask turns signed bytes into 0 to 255: -94 becomes 162, written "A2". Padding keeps two
    // digits per byte, so 4 gives "04".
    for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 0xff).toString(16).toUpperCase().padStart(2, '0')
    return out
  }

  disableForegroundDispatch() {
    try {
      if (this.NfcAdapter) this.NfcAdapter.getDefaultAdapter()?.disableForegroundDispatch()
      const platform = this.NfcAdapter ?? nfcPlatform()
      platform.removeEventListener('newintent', this.onNewIntent)
      platform.removeEventListener('pause', this.onPause)
      platform.removeEventListener('resume', this.onResume)
      // Lets a later listenNFCStatus register the listeners again.
      this.listening = false
    } catch (err) {
      console.error(err)
    }
  }
}
