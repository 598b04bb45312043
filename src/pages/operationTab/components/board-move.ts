// What the transfer and merge pages share: the table named in the page query, the chosen areas'
// names, the area tree, the tile colours, and finishing the move once the server agrees: back
// to the previous page, the unsent carts moved from one table to the other.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, setNavigationBarTitle, usePage } from '@/platform'
import { routeBack } from '@/config/navigate'
import { Cart } from '@/config/cart'
import { getCashConfigByKey } from '@/config/filters/settings'
import { useSingleFlight } from '@/composables'
import type { BoardArea } from '@/types/server'
import { colourSet } from '../board-tiles'

type Query = 'boardId' | 'boardNumber'

export function useBoardMove(titleOf: (boardNumber: string) => string) {
  const page = usePage()
  const boardId = ref('')
  const boardNumber = ref('')
  const names = reactive({ fst: '', sec: '' })
  const areas = shallowRef<BoardArea[]>([])
  const busy = useSingleFlight()
  const title = computed(() => titleOf(boardNumber.value))
  const showFst = computed(() => Number(getCashConfigByKey('flagShowSuperiorRegions')) === 1)
  const colours = computed(() => colourSet())

  onLoad<Query>((q) => {
    boardId.value = q.boardId ?? ''
    boardNumber.value = q.boardNumber ?? ''
    setNavigationBarTitle(title.value)
  })

  /** Sends the move, one at a time; once it succeeds, goes back and moves the unsent carts. */
  function finish(send: () => Promise<unknown>, newBoardId: string, oldBoardId: string) {
    void busy.run(() =>
      send().then(
        () => {
          void routeBack()
          new Cart().changeBoard(newBoardId, oldBoardId)
        },
        () => {},
      ),
    )
  }

  return { page, boardId, boardNumber, names, areas, title, showFst, colours, finish }
}
