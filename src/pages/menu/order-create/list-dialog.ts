// The state of a dialog that lists lines and hands them to its caller's answer once.
import { ref, type Ref } from 'vue'

export function useListDialog<T>() {
  const show = ref(false)
  const arr = ref([]) as Ref<T[]>
  const confirm = ref<((list: T[]) => void) | null>(null)

  const showModal = () => (show.value = true)
  const hideModal = () => (show.value = false)

  /** Closes and answers with the lines shown; the answer is taken, so a second tap does nothing. */
  function answer() {
    show.value = false
    const fn = confirm.value
    const list = arr.value
    confirm.value = null
    arr.value = []
    fn?.(list)
  }

  return { show, arr, confirm, showModal, hideModal, answer }
}
