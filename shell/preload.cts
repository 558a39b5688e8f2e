// The page bridge, run before the page in its sandbox. A sandboxed bridge script can load nothing of ours, so
// the channel names are written out here; their types tie them to the shared contract.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS import, as the sandbox needs
import electron = require('electron')
import type {
  BRIDGE_CHANNELS,
  DesktopWindowBridge,
  QrvDesktopBridge,
  SavedLogin,
  WS_URL_SWITCH,
} from './bridge-contract.js'

const { contextBridge, ipcRenderer } = electron

const CHANNELS: typeof BRIDGE_CHANNELS = {
  credGet: 'cred:get',
  credSet: 'cred:set',
  credClear: 'cred:clear',
  flash: 'win:flash',
  minimize: 'win:minimize',
  toggleMax: 'win:toggle-max',
  close: 'win:close',
  isMax: 'win:is-max',
  state: 'win:state',
}
const WS_URL_PREFIX: typeof WS_URL_SWITCH = '--qrv-ws-url='

const wsArgument = process.argv.find((arg) => arg.startsWith(WS_URL_PREFIX))

const qrvDesktop: QrvDesktopBridge = {
  cred: {
    get: () => ipcRenderer.invoke(CHANNELS.credGet),
    set: (login: SavedLogin) =>
      ipcRenderer.invoke(CHANNELS.credSet, {
        account: login.account,
        password: login.password,
        remember: login.remember,
        auto: login.auto,
      }),
    clear: (keepAccount: boolean) => ipcRenderer.invoke(CHANNELS.credClear, Boolean(keepAccount)),
  },
  flash: () => ipcRenderer.send(CHANNELS.flash),
  platform: process.platform,
  versions: {
    app: process.versions.electron ?? '',
    chrome: process.versions.chrome ?? '',
    node: process.versions.node,
  },
  ...(wsArgument === undefined ? {} : { wsUrl: wsArgument.slice(WS_URL_PREFIX.length) }),
}
contextBridge.exposeInMainWorld('qrvDesktop', qrvDesktop)

if (process.platform === 'win32') {
  const desktopWindow: DesktopWindowBridge = {
    minimize: () => ipcRenderer.send(CHANNELS.minimize),
    toggleMaximize: () => ipcRenderer.send(CHANNELS.toggleMax),
    close: () => ipcRenderer.send(CHANNELS.close),
    isMaximized: () => ipcRenderer.invoke(CHANNELS.isMax),
    onState: (callback: (maximized: boolean) => void) => {
      // The page gets the flag only, never the event (it carries the renderer's channel object).
      const listener = (_event: electron.IpcRendererEvent, maximized: unknown) => callback(maximized === true)
      ipcRenderer.on(CHANNELS.state, listener)
      return () => void ipcRenderer.removeListener(CHANNELS.state, listener)
    },
  }
  contextBridge.exposeInMainWorld('desktopWindow', desktopWindow)
}
