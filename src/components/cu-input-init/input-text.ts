import { nextTick, ref, watch } from 'vue'
import { emitted } from './filter'

const asText = (v: number | string | null | undefined) => (v === null || v === undefined ? '' : String(v))

/**
 * The text of a filtered number field. `show` puts a filter's result in the field and sends it
 * on; a value the caller echoes back does not overwrite what is being typed.
 */
export function useInputText(value: () => number | string | undefined, send: (value: number | string) => void) {
  const inputEl = ref<HTMLInputElement | null>(null)
  const text = ref(asText(value()))

  watch(value, (v) => {
    const next = asText(v)
    // the caller echoes what was emitted: keep "1." while the waiter is still typing
    if (next === text.value || (next !== '' && text.value !== '' && Number(next) === Number(text.value))) return
    text.value = next
  })

  function show(result: string) {
    // the field shows the result on the next tick, also when the text did not change
    text.value = result
    void nextTick(() => {
      if (inputEl.value && inputEl.value.value !== result) inputEl.value.value = result
    })
    send(emitted(result))
  }

  return { inputEl, text, show }
}
