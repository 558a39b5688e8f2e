/*
 * Transpiles the bridge script in memory, evaluates it in a new vm context against a fake electron
 * module and checks what it exposes to the page. The helper records the script's channel calls and
 * can play host messages back to it. The first suite looks at the bridge alone; the second
 * forwards its calls into a test platform where the credential and window-control modules have
 * registered, so channel names and arguments must agree on both ends.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import ts from 'typescript'
import { afterEach, describe, expect, it } from 'vitest'
import type { DesktopWindowBridge, QrvDesktopBridge } from './bridge-contract.js'
import { setupCredentials } from './credentials.js'
import { createTestPlatform } from './platform/testing.js'
import { setUserDataDir } from './user-data.js'
import { createWindow } from './window.js'
import { setupWindowControls } from './window-controls.js'

// The bridge script runs as the sandbox runs it: CommonJS, with nothing to load but the renderer's own module.
const source = ts.transpileModule(readFileSync(new URL('./preload.cts', import.meta.url), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
}).outputText

type Listener = (event: unknown, ...args: unknown[]) => void

interface Renderer {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  send(channel: string, ...args: unknown[]): void
}

/**
 * Evaluates the script afresh on each call, so exposed objects and listeners are not shared
 * between runs. Platform and argv have to be given up front, because the script reads both once
 * while it loads: win32 decides whether desktopWindow exists, and argv decides wsUrl.
 */
function runPreload(options: { platform?: string; argv?: string[]; renderer?: Partial<Renderer> } = {}) {
  const calls: Array<{ kind: string; channel: string; args: unknown[] }> = []
  const listeners = new Map<string, Set<Listener>>()
  const exposed: Record<string, unknown> = {}
  const ipcRenderer = {
    invoke: (channel: string, ...args: unknown[]) => {
      calls.push({ kind: 'invoke', channel, args })
      // With no renderer, or one without invoke, the chain gives undefined and the page gets a
      // promise of null. A renderer's own promise passes through untouched, even if it later
      // resolves to null.
      return options.renderer?.invoke?.(channel, ...args) ?? Promise.resolve(null)
    },
    send: (channel: string, ...args: unknown[]) => {
      calls.push({ kind: 'send', channel, args })
      options.renderer?.send?.(channel, ...args)
    },
    on: (channel: string, listener: Listener) => {
      // Listeners are held by function identity, so removal works only if the script hands
      // removeListener the same function it gave to on.
      listeners.set(channel, (listeners.get(channel) ?? new Set()).add(listener))
    },
    removeListener: (channel: string, listener: Listener) => listeners.get(channel)?.delete(listener),
  }
  // Keeps the object itself, without the copying Electron's context bridge does, so the tests see
  // exactly what the script built.
  const contextBridge = { exposeInMainWorld: (name: string, api: unknown) => (exposed[name] = api) }
  const require = (name: string) => {
    if (name !== 'electron') throw new Error(`a sandboxed bridge script cannot load ${name}`)
    return { contextBridge, ipcRenderer }
  }
  // A new vm context has no process or require of its own; the script sees only what is passed in
  // here, not the values of the test runner.
  const process = {
    platform: options.platform ?? 'linux',
    argv: options.argv ?? ['/opt/app/qrv', '--type=renderer'],
    versions: { electron: '41.7.1', chrome: '146.0.0.0', node: '22.1.0' },
  }
  const module = { exports: {} }
  runInNewContext(source, { require, process, exports: module.exports, module })
  // The event is a recognisable object, so a bridge that let it through to the page would show up
  // in the recorded arguments.
  const hostSays = (channel: string, ...args: unknown[]) => {
    for (const listener of listeners.get(channel) ?? []) listener({ sender: 'renderer internals' }, ...args)
  }
  return {
    calls,
    hostSays,
    qrvDesktop: exposed.qrvDesktop as QrvDesktopBridge,
    desktopWindow: exposed.desktopWindow as DesktopWindowBridge | undefined,
  }
}

describe('page bridge', () => {
  it('exposes qrvDesktop with the push address, platform and versions', () => {
    const { qrvDesktop, desktopWindow } = runPreload({
      argv: ['/opt/app/qrv', '--qrv-ws-url=ws://127.0.0.1:47822/ws/cs'],
    })
    expect(qrvDesktop.wsUrl).toBe('ws://127.0.0.1:47822/ws/cs')
    expect(qrvDesktop.platform).toBe('linux')
    expect(qrvDesktop.versions).toEqual({ app: '41.7.1', chrome: '146.0.0.0', node: '22.1.0' })
    expect(desktopWindow).toBeUndefined()
  })

  it('leaves wsUrl out without the argument', () => {
    // Tests for the key itself, since reading wsUrl would give undefined both for a missing key
    // and for one set to undefined.
    expect('wsUrl' in runPreload().qrvDesktop).toBe(false)
  })

  it('sends each operation on its channel, with flags and only the login fields', async () => {
    const { qrvDesktop, calls } = runPreload()
    await qrvDesktop.cred.get()
    // The function in extra could not be cloned for a real IPC call; the script must copy the four
    // login fields rather than pass the object on.
    const login = { account: 'a', password: 'p', remember: true, auto: false, extra: () => 1 }
    await qrvDesktop.cred.set(login)
    // A non-boolean flag goes in and must reach the channel as true.
    await qrvDesktop.cred.clear(1 as unknown as boolean)
    qrvDesktop.flash()
    expect(calls).toEqual([
      { kind: 'invoke', channel: 'cred:get', args: [] },
      {
        kind: 'invoke',
        channel: 'cred:set',
        args: [{ account: 'a', password: 'p', remember: true, auto: false }],
      },
      { kind: 'invoke', channel: 'cred:clear', args: [true] },
      { kind: 'send', channel: 'win:flash', args: [] },
    ])
  })

  it('adds desktopWindow on Windows, whose state notices carry the flag only', () => {
    const { desktopWindow, calls, hostSays } = runPreload({ platform: 'win32' })
    if (!desktopWindow) throw new Error('desktopWindow missing')
    desktopWindow.minimize()
    desktopWindow.toggleMaximize()
    desktopWindow.close()
    void desktopWindow.isMaximized()
    expect(calls.map((call) => call.channel)).toEqual([
      'win:minimize',
      'win:toggle-max',
      'win:close',
      'win:is-max',
    ])

    const seen: unknown[][] = []
    // Collects the whole argument list, so a leaked event would give two entries instead of
    // [true]. The notice sent after stop() must add nothing.
    const stop = desktopWindow.onState((...args) => seen.push(args))
    hostSays('win:state', true)
    stop()
    hostSays('win:state', false)
    expect(seen).toEqual([[true]])
  })
})

describe('page bridge against the host channels', () => {
  let dir = ''
  // The data directory is shared state outside the platform object, so it is reset here as well as
  // removed from disk.
  afterEach(() => {
    setUserDataDir('')
    rmSync(dir, { recursive: true, force: true })
  })

  it('remembers a login and maximises its own window', async () => {
    dir = mkdtempSync(join(tmpdir(), 'qrv-bridge-'))
    setUserDataDir(dir)
    const platform = createTestPlatform({ os: 'win32' })
    setupCredentials(platform)
    setupWindowControls(platform)
    const window = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs')
    // senderOf copies the page's address at this moment, so the window has to be created first.
    const sender = platform.senderOf(window)
    const { qrvDesktop, desktopWindow } = runPreload({
      platform: 'win32',
      renderer: {
        invoke: (channel, ...args) => platform.ipc.invoke(channel, sender, ...args),
        send: (channel, ...args) => platform.ipc.send(channel, sender, ...args),
      },
    })
    expect(
      await qrvDesktop.cred.set({ account: 'agent01', password: 'pw', remember: true, auto: true }),
    ).toBe(true)
    expect(await qrvDesktop.cred.get()).toEqual({
      account: 'agent01',
      password: 'pw',
      remember: true,
      auto: true,
    })
    // The platform's send runs its listeners before it returns, so the query on the next line
    // already sees the new state.
    desktopWindow?.toggleMaximize()
    expect(await desktopWindow?.isMaximized()).toBe(true)
  })
})
