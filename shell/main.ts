// Entry point of the desktop host.
import { electronPlatform } from './platform/electron.js'
import { startShell } from './startup.js'

void startShell(electronPlatform).catch((error: unknown) => {
  console.error('[startup] failed:', error)
  electronPlatform.app.quit()
})
