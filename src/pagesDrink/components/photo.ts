// A photo of a deposit: chosen on the phone (uploaded once) or loaded from the order (stored).
export interface Photo {
  /** the local address of a chosen file, or the stored path of a loaded photo */
  path: string
  /** the stored path, '' until the upload succeeds */
  url: string
  flagUpload: boolean
  /** loaded photos only: their position in the order's list, from 1 */
  id?: number
  /** chosen photos: the file to upload */
  file?: Blob
  /** the upload failed; the photo is not saved and holds nothing up */
  failed?: boolean
}

/** Photos still on their way: a failed one no longer counts. */
export const uploadPending = (list: Photo[]) => list.some((p) => !p.flagUpload && !p.failed)

/** The stored paths to send, in grid order. */
export const storedPaths = (list: Photo[]) =>
  list
    .filter((p) => p.flagUpload && p.url)
    .map((p) => p.url)
    .join(',')

export const loadedPhotos = (imgUrls: unknown): Photo[] =>
  String(imgUrls ?? '')
    .split(',')
    .filter(Boolean)
    .map((path, i) => ({ path, url: path, flagUpload: true, id: i + 1 }))
