import { computed, ref } from 'vue'
import './skins.css'

export type SkinKey = 'v10' | 'v3' | 'v13' | 'v6'

export interface Skin {
  key: SkinKey
  name: string
  desc: string
  /** The stylesheet gives this skin a dark colour scheme. */
  dark: boolean
  /** A background that shows the skin in small. */
  swatch: string
  /** A solid colour of the skin. */
  bar: string
}

/** In the order of the picker. */
export const SKINS: readonly Skin[] = [
  {
    key: 'v10',
    name: '紫 · 默认',
    desc: '浅色 · 紫色主色',
    dark: false,
    swatch: 'linear-gradient(135deg,#9c7bff,#6a48ff)',
    bar: '#f4f3fa',
  },
  {
    key: 'v3',
    name: '黑金',
    desc: '纯黑底 · 香槟金',
    dark: true,
    swatch: 'linear-gradient(135deg,#fff0c8,#b4843a)',
    bar: '#07070d',
  },
  {
    key: 'v13',
    name: '极光',
    desc: '深蓝紫夜空 · 毛玻璃',
    dark: true,
    swatch: 'conic-gradient(#7ee8f5,#9c7bff,#ff8fd0,#7ee8f5)',
    bar: '#0a0b1e',
  },
  {
    key: 'v6',
    name: '黄橙',
    desc: '暖米底 · 琥珀黄橙',
    dark: false,
    swatch: 'linear-gradient(135deg,#fcd34d,#f59e0b)',
    bar: '#fffdf4',
  },
]

const DEFAULT_SKIN: SkinKey = 'v10'
// The choice belongs to this machine, so it lives in local storage and survives a restart.
const SKIN_KEY = 'qrv_skin'

function skinOf(key: unknown): Skin | undefined {
  return SKINS.find((skin) => skin.key === key)
}

function storedSkinKey(): SkinKey {
  try {
    return skinOf(localStorage.getItem(SKIN_KEY))?.key ?? DEFAULT_SKIN
  } catch {
    return DEFAULT_SKIN
  }
}

function applySkin(skin: Skin): void {
  const root = document.documentElement
  root.dataset.skin = skin.key
  // Lets the widget kit's own dark variables and native controls follow the skin.
  root.classList.toggle('dark', skin.dark)
  root.style.colorScheme = skin.dark ? 'dark' : 'light'
}

export const currentSkinKey = ref<SkinKey>(storedSkinKey())
export const currentSkin = computed(() => skinOf(currentSkinKey.value) ?? SKINS[0])

/** Makes a skin current on this machine and applies it; an unknown key changes nothing. */
export function setSkin(key: string): void {
  const skin = skinOf(key)
  if (!skin) return
  currentSkinKey.value = skin.key
  applySkin(skin)
  try {
    localStorage.setItem(SKIN_KEY, skin.key)
  } catch {
    // Without storage the choice lasts until the page reloads.
  }
}

applySkin(currentSkin.value)
