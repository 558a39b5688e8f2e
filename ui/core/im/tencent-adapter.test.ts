/*
 * Runs createTencentKit against a fake chat SDK and checks both directions of the adapter: SDK
 * events coming out as listener calls, and kit methods going in as SDK calls. The fake keeps the
 * registered handlers in a map, so a test fires an event by calling the stored handler, while its
 * spies record arguments. The closing table makes one SDK call fail per row and expects an ImError
 * with a code and a readable text. All tests share the one fake, so its calls and handlers are
 * cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImKit, ImKitEvents } from './adapter'
import { ImError } from './messages'
import { createTencentKit } from './tencent-adapter'

// The real SDK connects to its vendor as soon as an instance exists: here it is a recording stand-in.
const sdk = vi.hoisted(() => {
  // Filled by `chat.on` and emptied by `chat.off`, keyed by the event's string. One handler per
  // key is enough because the adapter registers each event once.
  const handlers = new Map<string, (event: unknown) => void>()
  const chat = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((name: string, handler: (event: unknown) => void) => handlers.set(name, handler)),
    off: vi.fn((name: string) => handlers.delete(name)),
    login: vi.fn(async () => ({})),
    logout: vi.fn(async () => ({})),
    destroy: vi.fn(async () => ({})),
    getMessageList: vi.fn(async () => ({
      data: { messageList: [{ ID: 'm1' }], nextReqMessageID: 'n1', isCompleted: false },
    })),
    setMessageRead: vi.fn(async () => ({})),
    pinConversation: vi.fn(async () => ({})),
    createTextMessage: vi.fn((options: unknown): unknown => ({ ID: 'text', options })),
    createTextAtMessage: vi.fn((options: unknown): unknown => ({ ID: 'at', options })),
    createImageMessage: vi.fn((options: unknown): unknown => ({ ID: 'image', options })),
    createVideoMessage: vi.fn((options: unknown): unknown => ({ ID: 'video', options })),
    createFileMessage: vi.fn((options: unknown): unknown => ({ ID: 'file', options })),
    sendMessage: vi.fn(async (message: unknown) => ({
      data: { message: { ...(message as object), status: 'success' } },
    })),
  }
  // The adapter reads its event names from here, so these strings are also the keys the tests use
  // to look handlers up.
  const EVENT = {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    GROUP_LIST_UPDATED: 'onGroupListUpdated',
    KICKED_OUT: 'kickedOut',
    NET_STATE_CHANGE: 'netStateChange',
  }
  return {
    handlers,
    chat,
    create: vi.fn(() => chat),
    EVENT,
    GroupModule: class GroupModule {},
    Upload: class Upload {},
  }
})

vi.mock('@tencentcloud/chat/index.es.js', () => ({
  default: { create: sdk.create, EVENT: sdk.EVENT, TYPES: { CONV_GROUP: 'GROUP' } },
}))
vi.mock('@tencentcloud/chat/modules/group-module.js', () => ({ default: sdk.GroupModule }))
vi.mock('tim-upload-plugin', () => ({ default: sdk.Upload }))

function events(): ImKitEvents {
  return {
    ready: vi.fn(),
    notReady: vi.fn(),
    network: vi.fn(),
    messages: vi.fn(),
    conversations: vi.fn(),
    groupsChanged: vi.fn(),
    kicked: vi.fn(),
  }
}

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so counts start at zero and the fake
  // still answers.
  vi.clearAllMocks()
  // Not every test destroys its kit, so handlers bound to an earlier listener would otherwise stay
  // in the map.
  sdk.handlers.clear()
})

describe('the Tencent kit', () => {
  it('is made with the group module, log level 4 and the upload plugin, and relays the SDK events', async () => {
    const listener = events()
    // The handlers are registered before this promise resolves, so they can be fired straight
    // after the await.
    await createTencentKit(1400813526, listener)
    expect(sdk.create).toHaveBeenCalledWith({
      SDKAppID: 1400813526,
      modules: { 'group-module': sdk.GroupModule },
    })
    expect(sdk.chat.setLogLevel).toHaveBeenCalledWith(4)
    expect(sdk.chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': sdk.Upload })

    // The `!` also acts as a check: a handler that was not registered makes the call throw here.
    sdk.handlers.get('sdkStateReady')!({})
    sdk.handlers.get('onMessageReceived')!({ data: [{ ID: 'x' }] })
    sdk.handlers.get('onConversationListUpdated')!({ data: [{ conversationID: 'GROUPg' }] })
    sdk.handlers.get('onGroupListUpdated')!({ data: [] })
    sdk.handlers.get('kickedOut')!({ data: { type: 'userSigExpired' } })
    sdk.handlers.get('netStateChange')!({ data: { state: 'disconnected' } })
    // 'sideways' is not one of the three states the adapter lets through, so two network events
    // must give one `network` call.
    sdk.handlers.get('netStateChange')!({ data: { state: 'sideways' } })
    expect(listener.ready).toHaveBeenCalledOnce()
    expect(listener.messages).toHaveBeenCalledWith([{ ID: 'x' }])
    expect(listener.conversations).toHaveBeenCalledWith([{ conversationID: 'GROUPg' }])
    expect(listener.groupsChanged).toHaveBeenCalledOnce()
    expect(listener.kicked).toHaveBeenCalledWith('userSigExpired')
    expect(listener.network).toHaveBeenCalledOnce()
    expect(listener.network).toHaveBeenCalledWith('disconnected')
  })

  it('speaks the SDK calls for log-in, history, read marks, pins, messages and teardown', async () => {
    const kit = await createTencentKit(1, events())
    await kit.login('a_1', 'sig')
    expect(sdk.chat.login).toHaveBeenCalledWith({ userID: 'a_1', userSig: 'sig' })
    // The page is renamed on its way out: nextReqMessageID 'n1' becomes `next` and isCompleted
    // false becomes `done`.
    expect(await kit.history('GROUPsup_u7', 'n0')).toEqual({
      messages: [{ ID: 'm1' }],
      next: 'n1',
      done: false,
    })
    expect(sdk.chat.getMessageList).toHaveBeenCalledWith({
      conversationID: 'GROUPsup_u7',
      nextReqMessageID: 'n0',
    })
    await kit.markRead('GROUPsup_u7')
    expect(sdk.chat.setMessageRead).toHaveBeenCalledWith({ conversationID: 'GROUPsup_u7' })
    await kit.pin('GROUPsup_u7', true)
    expect(sdk.chat.pinConversation).toHaveBeenCalledWith({ conversationID: 'GROUPsup_u7', isPinned: true })

    await kit.createText('sup_u7', '你好')
    expect(sdk.chat.createTextMessage).toHaveBeenCalledWith({
      to: 'sup_u7',
      conversationType: 'GROUP',
      payload: { text: '你好' },
    })
    // A non-empty at-list switches createText to the SDK's at-message call; without one, as above,
    // it makes a plain text.
    const at = await kit.createText('ash_u8', '@甲', ['u_8'])
    expect(sdk.chat.createTextAtMessage).toHaveBeenCalledWith({
      to: 'ash_u8',
      conversationType: 'GROUP',
      payload: { text: '@甲', atUserList: ['u_8'] },
    })
    // The 'success' status is added by the fake's sendMessage, so finding it shows that `send`
    // returns the SDK's message and not its own argument.
    expect(await kit.send(at)).toMatchObject({ ID: 'at', status: 'success' })

    const progress = vi.fn()
    const file = new File(['x'], 'a.mp4', { type: 'video/mp4' })
    // The fake returns its argument under `options`, so the cast opens up the very object the
    // adapter built, including its progress callback.
    const video = (await kit.createFile('video', 'sup_u7', file, progress)) as unknown as {
      options: { payload: { file: File }; onProgress: (fraction: number) => void }
    }
    expect(video.options.payload.file).toBe(file)
    // Plays the SDK reporting half an upload; the fraction is passed on unscaled.
    video.options.onProgress(0.5)
    expect(progress).toHaveBeenCalledWith(0.5)
    // The same mp4 goes in as an image and as a file: the `kind` argument picks the create call,
    // not the file's type.
    await kit.createFile('image', 'sup_u7', file, progress)
    await kit.createFile('file', 'sup_u7', file, progress)
    expect(sdk.chat.createImageMessage).toHaveBeenCalledOnce()
    expect(sdk.chat.createFileMessage).toHaveBeenCalledOnce()

    await kit.destroy()
    // One `off` for each of the seven events registered, so this count has to follow the adapter's
    // handler list.
    expect(sdk.chat.off).toHaveBeenCalledTimes(7)
    expect(sdk.chat.destroy).toHaveBeenCalledOnce()
  })

  // What the SDK answered in Chromium with its vendor unreachable: its message table is fetched from there, so
  // every text is a shell around the call's name; the create calls answer a rejected promise, not a message.
  const sdkRefusal = (code: number, call: string) => ({ code, message: ` | ${call} | `, data: {} })

  // Each row holds a name, a function that arms one refusal, the kit call that meets it, and the
  // expected code and text. Arming is deferred to a function so that a rejected promise does not
  // exist, unhandled, while the table is being built. The text is chosen in order: 80001 keeps the
  // SDK's own words, 2024 has only a shell or an empty text and gets the network text, and 2503
  // falls back to the text of the pin call.
  it.each<[string, () => void, (kit: ImKit) => Promise<unknown>, number, string]>([
    [
      'a picture before log-in',
      () =>
        sdk.chat.createImageMessage.mockReturnValueOnce(
          Promise.reject(sdkRefusal(2024, 'createImageMessage')),
        ),
      (kit) => kit.createFile('image', 'sup_u7', new File(['x'], 'a.png'), () => {}),
      2024,
      '网络异常，请稍后重试',
    ],
    [
      'a file while logging in',
      () =>
        sdk.chat.createFileMessage.mockReturnValueOnce(Promise.reject(sdkRefusal(3000, 'createFileMessage'))),
      (kit) => kit.createFile('file', 'sup_u7', new File(['x'], 'a.zip'), () => {}),
      3000,
      '网络异常，请稍后重试',
    ],
    [
      'a text while not ready',
      () =>
        sdk.chat.createTextMessage.mockReturnValueOnce(Promise.reject(sdkRefusal(2999, 'createTextMessage'))),
      (kit) => kit.createText('sup_u7', '你好'),
      2999,
      '网络异常，请稍后重试',
    ],
    [
      'a pin the service refused',
      () => sdk.chat.pinConversation.mockRejectedValueOnce(sdkRefusal(2503, 'pinConversation')),
      (kit) => kit.pin('GROUPsup_u7', true),
      2503,
      '置顶失败',
    ],
    [
      'a log-in that timed out',
      () => sdk.chat.login.mockRejectedValueOnce(sdkRefusal(2801, 'login')),
      (kit) => kit.login('a_1', 'sig'),
      2801,
      '网络异常，请稍后重试',
    ],
    [
      'a log-out before log-in, with no text at all',
      () => sdk.chat.logout.mockRejectedValueOnce({ code: 2024, message: '' }),
      (kit) => kit.logout(),
      2024,
      '网络异常，请稍后重试',
    ],
    [
      'a send with a text of its own',
      () => sdk.chat.sendMessage.mockRejectedValueOnce({ code: 80001, message: '内容含敏感词' }),
      (kit) => kit.send({ ID: 'm' }),
      80001,
      '内容含敏感词',
    ],
    [
      'a history page that failed without a code',
      () => sdk.chat.getMessageList.mockRejectedValueOnce(new Error(' | getMessageList | ')),
      (kit) => kit.history('GROUPsup_u7'),
      0,
      '聊天记录加载失败',
    ],
  ])('%s fails with its code and a text of ours, never a shell', async (_, refuse, run, code, text) => {
    const kit = await createTencentKit(1, events())
    refuse()
    // Success is turned into null, so a call that wrongly resolves fails the next assertion
    // instead of passing unnoticed.
    const failure = await run(kit).then(
      () => null,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(ImError)
    // An error without a code, as in the history row, counts as code 0.
    expect(failure).toMatchObject({ code, message: text })
    // A rejection left unhandled by the adapter would fail the run from here on.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})
