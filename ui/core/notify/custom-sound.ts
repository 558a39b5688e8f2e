export const CUSTOM_SOUND_KEY = 'notify_custom_sound'
export const CUSTOM_SOUND_MAX_BYTES = 300 * 1024

/** The agent's own tone as a data URL; empty when there is none or storage cannot be read. */
export function getCustomSound(): string {
  try {
    return localStorage.getItem(CUSTOM_SOUND_KEY) ?? ''
  } catch {
    return ''
  }
}

/** Stores the tone, or removes it for an empty value. */
export function saveCustomSound(dataUrl: string): void {
  try {
    if (dataUrl) localStorage.setItem(CUSTOM_SOUND_KEY, dataUrl)
    else localStorage.removeItem(CUSTOM_SOUND_KEY)
  } catch {
    throw new Error('保存失败：本地存储空间不足，换一个小一点的音频')
  }
}

/** Reads a picked tone file as a data URL, refusing what is not a short audio file. */
export function readSoundFile(file: File): Promise<string> {
  if (!file.type.startsWith('audio/')) return Promise.reject(new Error('请选择音频文件（mp3 / wav / ogg）'))
  if (file.size > CUSTOM_SOUND_MAX_BYTES) {
    return Promise.reject(new Error('提示音不能超过 300KB，建议 1～2 秒的短音'))
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result)
      else reject(new Error('读取文件失败'))
    }
    reader.onerror = () => reject(new Error('读取文件失败'))
    reader.readAsDataURL(file)
  })
}
