import { ref } from 'vue'
import { $success } from '@/config/messages'
import { copy as clone } from '@/config/utils'
import { useStore } from '@/store'
import type { ConfigItem } from '@/types/server'

/**
 * A settings page edits a copy of the whole settings list; 保存 writes the copy back. The page
 * calls `load` from its onLoad with the page query, whose `key` names the entry edited.
 */
export function useConfigCopy(defaultKey: string) {
  const store = useStore()
  const copy = ref<ConfigItem[]>([])
  const key = ref(defaultKey)

  const itemOf = () => copy.value.find((i) => String(i.key) === key.value)

  function load(query: Record<string, unknown>) {
    key.value = String(query.key ?? defaultKey)
    copy.value = clone(store.configInfo ?? [])
  }

  function save() {
    store.setConfigInfo(clone(copy.value))
    $success('保存成功')
  }

  return { copy, key, itemOf, load, save }
}
