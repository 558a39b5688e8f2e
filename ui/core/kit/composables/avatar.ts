import { computed, ref } from 'vue'
import { resolveMediaUrl, uploadAvatar } from '../../api/request'
import { useAuthStore } from '../../session/auth'
import { errorText, toast } from './toast'
import { cropSquareAvatar } from '../values/square-avatar'

const ACCEPTED_TYPES = ['image/jpeg', 'image/png', 'image/webp']
const MAX_BYTES = 3 * 1024 * 1024

// One upload at a time for the whole page: the top bar and the settings screen show the same one.
const uploading = ref(false)

async function replaceAvatar(file: File, setAvatar: (url: string) => void): Promise<void> {
  if (uploading.value) return
  if (!ACCEPTED_TYPES.includes(file.type)) {
    toast('warning', '头像只支持 jpg / png / webp 图片')
    return
  }
  uploading.value = true
  try {
    const cropped = await cropSquareAvatar(file)
    if (cropped.size > MAX_BYTES) {
      toast('warning', '头像不能超过 3MB')
      return
    }
    const answer = await uploadAvatar(cropped)
    setAvatar(answer?.fullurl || answer?.avatar || '')
    toast('success', '头像已更新')
  } catch (error) {
    // Only the back end's own messages are shown; anything else gets the fixed text.
    toast('error', errorText(error, '头像上传失败'))
  } finally {
    uploading.value = false
  }
}

function chooseFile(onChosen: (file: File) => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = ACCEPTED_TYPES.join(',')
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    if (file) onChosen(file)
  })
  input.click()
}

/** The signed-in user's avatar address, and the picker that replaces it. */
export function useAvatar() {
  const auth = useAuthStore()
  const avatarUrl = computed(() => resolveMediaUrl(auth.userinfo?.avatar))

  function pickAvatar(): void {
    if (uploading.value) return
    chooseFile((file) => void replaceAvatar(file, auth.setAvatar))
  }

  return { avatarUrl, uploading, pickAvatar }
}
