import { defineStore } from 'pinia'
import { ref } from 'vue'

export interface Row {
  id: number | string
  title: string
  line: string
}

interface Envelope {
  code: number
  data?: Row[]
}

/** One list of 20 rows for every tab, fetched once as JSON from the service that serves the frame. */
export const useRows = defineStore('rows', () => {
  const rows = ref<Row[]>([])
  const points = ref(0)
  let loading: Promise<void> | undefined

  function load(): Promise<void> {
    loading ??= fetch('./rows.json')
      .then((res) => res.json() as Promise<Envelope>)
      .then((reply) => {
        rows.value = reply.data ?? []
      })
    return loading
  }

  return { rows, points, load }
})
