// A grid of board tiles draws only the rows on and near the screen once it holds more than 90
// tiles: the tiles have a fixed height, so a large store's first draw and each refresh cost one
// screen, not the store's size; a small grid draws every tile.
import { computed, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'

const COLUMNS = 3
/** a tile's 164 px and the 8 px gap below it */
const ROW_PX = 172
const WINDOW_FROM = 90

/** a tall phone screen and more, in pixels: drawn before the scroll box is measured */
const FIRST_SCREEN_PX = 6 * ROW_PX

/** `padPx`: the grid's own padding above and below its tiles; `rowPx`: a tile row and the gap below it. */
export function useTileWindow<T>(tiles: Ref<T[]>, scrollBox: () => HTMLElement | null, padPx: number, rowPx = ROW_PX) {
  const windowed = computed(() => tiles.value.length > WINDOW_FROM)
  const rowCount = computed(() => Math.ceil(tiles.value.length / COLUMNS))
  const rowWindow = useVirtualizer(
    computed(() => ({
      count: windowed.value ? rowCount.value : 0,
      getScrollElement: scrollBox,
      estimateSize: () => rowPx,
      overscan: 4,
    })),
  )
  /** the first row drawn and the row after the last one */
  const drawnRows = computed(() => {
    const rows = rowWindow.value.getVirtualItems()
    // before the scroll box is measured: the rows of one screen
    if (!rows.length) return [0, Math.min(rowCount.value, Math.ceil(FIRST_SCREEN_PX / rowPx))]
    return [rows[0].index, rows[rows.length - 1].index + 1]
  })
  const drawnTiles = computed<T[]>(() => {
    if (!windowed.value) return tiles.value
    const [first, end] = drawnRows.value
    return tiles.value.slice(first * COLUMNS, end * COLUMNS)
  })
  /** the rows not drawn keep their height as padding, so the scroll position and bar stay true */
  const gridPadding = computed(() => {
    if (!windowed.value) return undefined
    const [first, end] = drawnRows.value
    return { paddingTop: `${padPx + first * rowPx}px`, paddingBottom: `${padPx + (rowCount.value - end) * rowPx}px` }
  })
  return { drawnTiles, gridPadding }
}
