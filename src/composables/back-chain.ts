// The back key closes the topmost open layer first (a sheet over a picker over the page); with
// none open it runs the page's own answer, or lets the page go back.
import { getCurrentInstance } from 'vue'
import { onBackPress } from '@/platform'

export interface BackLayer {
  isOpen: () => boolean
  close: () => void
  /** closing this layer does not end the press: the next open layer is looked at too */
  passThrough?: boolean
}

/**
 * @param layers topmost first
 * @param fallback what the back key does with no layer open; without one the page goes back
 */
export function useBackChain(layers: BackLayer[], fallback?: () => void) {
  /** Closes the topmost layer; true when the press was used up. */
  function back(): boolean {
    for (const layer of layers) {
      if (!layer.isOpen()) continue
      layer.close()
      if (!layer.passThrough) return true
    }
    if (!fallback) return false
    fallback()
    return true
  }

  if (getCurrentInstance()) onBackPress(() => back())
  return { back }
}
