import { describe, expect, it, vi } from 'vitest'
import type { KitMessage } from '../adapter'
import { kitText } from '../fake-adapter'
import { containsQrCode } from '../qr-check'
import { IM_FILE_LIMIT } from './index'
import { deferred, fakeFile, flush, ready, useStoreClock } from './test-store'

vi.mock('../qr-check', async (original) => ({
  ...(await original<typeof import('../qr-check')>()),
  containsQrCode: vi.fn(async () => false),
}))

useStoreClock()

describe('sending', () => {
  it('sends a text of 500 characters after trimming, refuses 501, ignores blanks', async () => {
    const { store, kit, sent } = await ready()
    await store.open('sup_u7')
    expect(await store.sendText(`  ${'字'.repeat(500)}\n`)).toBe(true)
    await expect(store.sendText('字'.repeat(501))).rejects.toThrow('单条消息不能超过 500 字，请分开发送')
    expect(await store.sendText('   ')).toBe(false)
    expect(kit().created).toHaveLength(1)
    expect(store.state.messages.sup_u7).toHaveLength(1)
    expect(store.state.messages.sup_u7[0]).toMatchObject({ status: 'ok', flow: 'out', from: 'a_1' })
    expect(sent).toHaveBeenCalledWith('sup_u7', 'text', '字'.repeat(500))
    expect(store.state.channels[0]).toMatchObject({ group_id: 'sup_u7', lastTime: Date.now() })
  })

  it('refuses a file above 20 MB before any QR search, and searches pictures sent as files but not videos', async () => {
    const { store, kit } = await ready()
    await store.open('sup_u7')
    await expect(
      store.sendFile(fakeFile('big.png', IM_FILE_LIMIT + 1, 'image/png'), 'image'),
    ).rejects.toThrow('单个附件不能超过 20MB')
    expect(containsQrCode).not.toHaveBeenCalled()
    expect(await store.sendFile(fakeFile('edge.PNG', IM_FILE_LIMIT, ''), 'file')).toBe(true)
    expect(containsQrCode).toHaveBeenCalledOnce()
    expect(await store.sendFile(fakeFile('clip.mp4', 1000, 'video/mp4'), 'video')).toBe(true)
    expect(containsQrCode).toHaveBeenCalledOnce()

    vi.mocked(containsQrCode).mockResolvedValueOnce(true)
    await expect(store.sendFile(fakeFile('码.jpg', 1000, 'image/jpeg'), 'image')).rejects.toThrow(
      '「码.jpg」里有二维码，平台禁止发送二维码图片（防扫码诈骗），未发送',
    )
    expect(kit().created).toHaveLength(2)
    expect(store.state.messages.sup_u7).toHaveLength(2)
  })

  it('shows upload progress, then the stored message, and releases the local preview', async () => {
    const { store, kit, sent } = await ready()
    await store.open('sup_u7')
    const answer = deferred<KitMessage>()
    kit().sendAnswer = () => answer.promise
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const sending = store.sendFile(fakeFile('photo.jpg', 2048, 'image/jpeg'), 'image')
    await flush()
    const record = store.state.messages.sup_u7[0]
    const preview = record.url
    expect(preview).toMatch(/^blob:/)
    expect(record).toMatchObject({
      kind: 'image',
      name: 'photo.jpg',
      size: 2048,
      progress: 0,
      status: 'sending',
    })

    kit().progress.get(record.id)!(0.456)
    expect(record.progress).toBe(46)
    const created = kit().created[0]
    answer.resolve({
      ...created,
      status: 'success',
      time: 1_772_874_000,
      payload: {
        imageInfoArray: [
          { url: 'https://cos/o.jpg' },
          { url: 'https://cos/b.jpg' },
          { url: 'https://cos/s.jpg' },
        ],
      },
    })
    expect(await sending).toBe(true)
    expect(record).toMatchObject({ status: 'ok', url: 'https://cos/b.jpg', thumb: 'https://cos/s.jpg' })
    expect(record.progress).toBeUndefined()
    expect(revoke).toHaveBeenCalledWith(preview)
    expect(sent).toHaveBeenCalledWith('sup_u7', 'image', '[图片]')
  })

  it('a failure marks the record, a read-only group turns the channel read-only', async () => {
    const { store, kit } = await ready()
    await store.open('ash_u8')
    kit().sendAnswer = async () => Promise.reject({ code: 10017, message: 'group muted' })
    await expect(store.sendText('还在吗')).rejects.toThrow('本群已转为只读，不能再发送消息')
    expect(store.state.messages.ash_u8[0]).toMatchObject({
      status: 'fail',
      error: '本群已转为只读，不能再发送消息',
    })
    expect(store.channelOf('ash_u8')?.readonly).toBe(true)
  })

  it('resends a failed text in its own record, with its mentions, at the end of the stream', async () => {
    const { store, kit } = await ready()
    await store.open('ash_u8')
    kit().sendAnswer = async () => Promise.reject({ code: 2800 })
    await expect(store.sendText('@甲 @乙 看一下', undefined, ['u_8', 'a_5'])).rejects.toThrow(
      '网络异常，请稍后重试',
    )
    const failed = store.state.messages.ash_u8[0]
    kit().sendAnswer = async (message) => ({ ...message, status: 'success', time: 1_772_874_100 })
    kit().receive(kitText('ash_u8', 'u_8', '后来的'))

    expect(await store.resend(failed)).toBe(true)
    expect(kit().created.map((m) => m.atUserList)).toEqual([
      ['u_8', 'a_5'],
      ['u_8', 'a_5'],
    ])
    const list = store.state.messages.ash_u8
    expect(list.map((m) => m.text)).toEqual(['后来的', '@甲 @乙 看一下'])
    expect(list[1]).toBe(failed)
    expect(failed).toMatchObject({ status: 'ok', at: ['u_8', 'a_5'], id: kit().created[1].ID })
    expect(failed.error).toBeUndefined()

    const image = { ...failed, kind: 'image' as const, status: 'fail' as const }
    expect(await store.resend(image)).toBe(false)
  })
})
