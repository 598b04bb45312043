// A wine list loaded page by page. A reload supersedes any page in flight and drops its answer;
// the next page is asked only while none is in flight, so no record shows twice or in the wrong
// list. A failed page leaves the page number, so the next ask repeats it.
import { ref, shallowRef } from 'vue'

export function usePagedList<T>(fetchPage: (currentPage: number) => Promise<T[]>, pageSize: number) {
  const list = shallowRef<T[]>([])
  /** more records may follow */
  const loading = ref(true)
  const currentPage = ref(1)
  let generation = 0
  let busy = false

  function getList() {
    if (busy || !loading.value) return
    busy = true
    const mine = generation
    fetchPage(currentPage.value).then(
      (records) => {
        if (mine !== generation) return
        busy = false
        list.value = [...list.value, ...records]
        currentPage.value += 1
        loading.value = records.length >= pageSize
      },
      () => {
        if (mine === generation) busy = false
      },
    )
  }

  function reload() {
    generation += 1
    busy = false
    list.value = []
    currentPage.value = 1
    loading.value = true
    getList()
  }

  return { list, loading, currentPage, getList, reload }
}
