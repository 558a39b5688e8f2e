/*
 * Checks which chosen files are uploaded and which warnings appear, then how a finished upload
 * joins the list. Files pass the type check, the size check and the room check in that order, and
 * the expected warnings follow the same order. Plain objects with a name, type and size stand in
 * for browser files.
 */
import { describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES, planUpload, withUploaded } from './upload-plan'

const MB = 1024 * 1024
/**
 * Defaults to a 1 MB PNG, which passes the type and size checks, so a case spells out only what
 * should fail.
 */
const file = (name: string, type = 'image/png', size = MB) => ({ name, type, size })
const many = (n: number) => Array.from({ length: n }, (_, i) => file(`p${i}.png`))

describe('planUpload', () => {
  // Room is max minus listed minus running: 12 - 0 - 3 leaves 9, and 12 - 10 - 2 leaves none. In
  // the last case five files lose one to type and one to size, and the three left exceed the room
  // of 2, so all three warnings appear.
  it.each([
    {
      name: '15 files into an empty grid of 12',
      chosen: many(15),
      listed: 0,
      running: 0,
      sent: 12,
      warnings: ['最多 12 张，多出的没有上传'],
    },
    {
      name: 'with 3 uploads running',
      chosen: many(15),
      listed: 0,
      running: 3,
      sent: 9,
      warnings: ['最多 12 张，多出的没有上传'],
    },
    {
      name: 'a full grid',
      chosen: many(1),
      listed: 10,
      running: 2,
      sent: 0,
      warnings: ['最多 12 张，多出的没有上传'],
    },
    {
      name: 'a GIF and an empty type',
      chosen: [
        file('a.gif', 'image/gif'),
        file('b', ''),
        file('c.jpg', 'image/jpeg'),
        file('d.webp', 'image/webp'),
      ],
      listed: 0,
      running: 0,
      sent: 2,
      warnings: ['只能上传 jpg / png / webp 图片'],
    },
    {
      name: 'exactly 5 MB and one byte more',
      chosen: [
        file('ok.png', 'image/png', MAX_UPLOAD_BYTES),
        file('big.png', 'image/png', MAX_UPLOAD_BYTES + 1),
      ],
      listed: 0,
      running: 0,
      sent: 1,
      warnings: ['有 1 张超过 5MB，已跳过'],
    },
    {
      name: 'every warning in order',
      chosen: [file('a.gif', 'image/gif'), file('big.png', 'image/png', 6 * MB), ...many(3)],
      listed: 10,
      running: 0,
      sent: 2,
      warnings: ['只能上传 jpg / png / webp 图片', '有 1 张超过 5MB，已跳过', '最多 12 张，多出的没有上传'],
    },
  ])('$name', ({ chosen, listed, running, sent, warnings }) => {
    const plan = planUpload(chosen, { max: 12, listed, running })
    // The first files that fit go, in the order chosen.
    const accepted = chosen.filter(
      (f) => /^image\/(png|jpeg|webp)$/.test(f.type) && f.size <= MAX_UPLOAD_BYTES,
    )
    // Comparing with the start of the accepted files checks their order as well as their number.
    expect(plan.files).toEqual(accepted.slice(0, sent))
    expect(plan.warnings).toEqual(warnings)
  })
})

describe('withUploaded', () => {
  // The list passed in is the one at the time the upload finishes, so an entry removed meanwhile
  // does not come back.
  it.each([
    { name: 'appends to the list as it is now', list: ['a', 'c'], url: 'b', after: ['a', 'c', 'b'] },
    { name: 'lists an address returned twice once', list: ['a', 'b'], url: 'a', after: ['a', 'b'] },
    { name: 'keeps a removal made during the upload', list: [], url: 'b', after: ['b'] },
    { name: 'ignores an empty address', list: ['a'], url: '', after: ['a'] },
  ])('$name', ({ list, url, after }) => {
    expect(withUploaded(list, url)).toEqual(after)
  })
})
