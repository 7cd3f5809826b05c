// What the picture and video fields share: the bound list of server paths, its
// limit, removal, and one pick-and-upload at a time.
import { computed, ref } from 'vue'

export interface UploadListEmit {
  (e: 'input', list: string[]): void
  (e: 'update:value', list: string[]): void
}

export function useUploadList(props: { value: string[]; limit: number }, emit: UploadListEmit) {
  // a pick or its upload is under way: a second tap on the add control is ignored
  const busy = ref(false)
  const list = computed(() => (Array.isArray(props.value) ? props.value : []))
  const canAdd = computed(() => list.value.length < props.limit)

  function update(next: string[]) {
    emit('input', next)
    emit('update:value', next)
  }

  /**
   * Runs `pickAndUpload` with room for `allowed` more paths and appends what it
   * returns; it returns nothing when there is nothing to append. A failure
   * (cancelled, refused, or an upload failed after its toast) appends nothing.
   */
  async function addFrom(pickAndUpload: (allowed: number) => Promise<string[] | undefined>) {
    if (busy.value || !canAdd.value) return
    busy.value = true
    try {
      const paths = await pickAndUpload(props.limit - list.value.length)
      if (paths) update([...list.value, ...paths])
    } catch {
      // nothing is appended
    } finally {
      busy.value = false
    }
  }

  function remove(index: number) {
    update(list.value.filter((_, i) => i !== index))
  }

  return { list, canAdd, addFrom, remove }
}
