import { ref } from 'vue'

/** The red line under a form: a message shown for 2000 ms. */
export function useInlineMessage() {
  const msg = ref('')
  function showInline(text: string) {
    msg.value = text
    setTimeout(() => {
      msg.value = ''
    }, 2000)
  }
  return { msg, showInline }
}
