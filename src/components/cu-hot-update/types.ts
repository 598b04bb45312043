export interface CuHotUpdateApi {
  /** Runs the update check; `manual` (the user asked) lets the no-update outcome say so. */
  checkAppUpdata(manual?: boolean): Promise<void>
}

/** the update channel document, under the storage base */
export const CHANNEL_PATH = '/file-resource/cyl-tessera-assistant-app/update_channel.json'
