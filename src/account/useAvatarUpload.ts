import { ref } from 'vue'
import { uploadImage } from '@/core/api/upload'
import { useAppStore } from '@/core/store'
import { platform } from '@/platform'

/** Picks one picture and makes it the avatar; a refused upload changes nothing and says nothing. */
export function useAvatarUpload() {
  const isUploading = ref(false)

  async function pickAvatar() {
    if (isUploading.value) return
    const [picked] = await platform().pickImages({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked) return
    isUploading.value = true
    const res = await uploadImage('/api/upload/uploadAvatar', picked.file, picked.name).result
    if (res.code === 1) await useAppStore().setUserInfo_action()
    isUploading.value = false
  }

  return { isUploading, pickAvatar }
}
