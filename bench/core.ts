// Client-core benchmark, in Node: the IM chat store (with the fake IM kit) under a large channel list and a
// long conversation, and the push client fanning events out to its subscribers (with a fake socket).
//
//   npm run bench:core
import { performance } from 'node:perf_hooks'
import { nextTick, watchEffect } from 'vue'
import { fakeKitFactory, kitConversation, kitText } from '../ui/core/im/fake-adapter'
import { createImStore } from '../ui/core/im/store'
import type { ImChannelRecord, ImSig } from '../ui/core/im/types'
import { RealtimeClient } from '../ui/core/realtime/client'
import { FakeSocket } from '../ui/core/realtime/fake-socket'

// ---- helpers ----

/** Node has no local storage; the push client keeps its sequence in this one. */
function memoryStorage(): Storage {
  // A Map keeps insertion order, which gives `key(index)` a stable order. Missing keys and indexes
  // answer null, as the Storage interface demands, not undefined.
  const memory = new Map<string, string>()
  return {
    get length() {
      return memory.size
    },
    clear: () => memory.clear(),
    getItem: (key) => memory.get(key) ?? null,
    key: (index) => [...memory.keys()][index] ?? null,
    removeItem: (key) => void memory.delete(key),
    setItem: (key, value) => void memory.set(key, value),
  }
}

/**
 * For an even count this takes the upper of the two middle values: index 50 of 100. An empty list
 * gives undefined, which turns into NaN in later arithmetic.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number) => `${value.toFixed(2)} ms`
const us = (value: number) => `${(value * 1000).toFixed(2)} µs`

/**
 * Indexes divisible by 3 become after-sale channels, the rest support. Ids run without gaps from
 * sup_u0 to sup_u(count - 1), and the workloads compute them from that pattern.
 */
function channelsOf(count: number): ImChannelRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    group_id: `sup_u${i}`,
    kind: i % 3 ? 'support' : 'aftersale',
    title: `老板${i}`,
    peer: `u_${i}`,
    members: [`u_${i}`, 'a_1'],
  }))
}

async function startedStore(channels: number) {
  const kits = fakeKitFactory()
  const sig: ImSig = {
    enabled: true,
    sdkappid: 1,
    userid: 'a_1',
    usersig: 's',
    role: 'service',
    channels: channelsOf(channels),
  }
  const store = createImStore({
    sig: async () => sig,
    profiles: async () => ({}),
    incoming: () => {},
    createKit: kits.create,
  })
  await store.start()
  // Something renders from the list, as the chat panel and the menu badges do.
  watchEffect(() => {
    // Reading both values inside an effect makes it depend on them, so a change reruns it in Vue's
    // flush. The timed sections await `nextTick`, which brings that work into their figures.
    void store.totalUnread
    void store.state.channels.length
  })
  // Asked for only after `start`, as the kit is made through the factory handed to the store.
  return { store, kit: kits.latest() }
}

// ---- (a) the IM store ----

/** One run of the channel workload on a fresh store: a full refresh, then 100 updates of 50 channels. */
async function channelRound() {
  const { store, kit } = await startedStore(3000)
  const merge0 = performance.now()
  await store.refresh()
  // The refresh counts as finished only when the effects it triggered have run.
  await nextTick()
  const refreshMs = performance.now() - merge0

  const batches: number[] = []
  let clock = 1_772_870_000
  for (let b = 0; b < 100; b++) {
    const batch = Array.from({ length: 50 }, (_, i) => {
      // The clock rises with each update, so each one is newer than all those before it, across
      // batches too.
      clock += 1
      // Spreads a batch over the whole list without naming a channel twice: the steps of 61 reach
      // at most 49 * 61 = 2,989, less than one turn of 3,000. In batch 1 the last one is 37 +
      // 2,989 = 3,026, which wraps to channel 26.
      const group = (b * 37 + i * 61) % 3000
      return kitConversation(`sup_u${group}`, {
        unread: (b + i) % 7,
        lastTime: clock,
        text: `消息${clock}`,
      })
    })
    // The batch is built before the clock starts, so making the test data costs nothing in the
    // figure.
    const t0 = performance.now()
    kit.update(...batch)
    await nextTick()
    batches.push(performance.now() - t0)
  }
  const total = batches.reduce((a, b) => a + b, 0)
  return { refreshMs, total, perBatch: median(batches) }
}

/** The first run pays for compiling the code paths; the machine is shared, so the best later run counts. */
async function channelMerges() {
  const cold = await channelRound()
  const warm = []
  for (let round = 0; round < 5; round++) warm.push(await channelRound())
  const best = warm.reduce((a, b) => (b.total < a.total ? b : a))
  // The lowest refresh time is picked on its own and may come from another round than `best`,
  // which is chosen by the total of its updates.
  return { cold, best, refreshMs: Math.min(...warm.map((r) => r.refreshMs)) }
}

async function longConversation() {
  const { store, kit } = await startedStore(50)
  const group = 'sup_u1'
  let page = 0
  // Set before the group is opened, so that the first page already comes from here. Page 1 covers
  // times 100 to 81 s before the base and page 2 covers 200 to 181 s before it: each page is older
  // than the last and ascending within itself. The tenth is the final one.
  kit.historyAnswer = async () => {
    page += 1
    const messages = Array.from({ length: 20 }, (_, i) =>
      kitText(group, 'u_1', `旧消息 ${page}-${i}`, {
        id: `h${page}-${i}`,
        time: 1_700_000_000 - page * 100 + i,
      }),
    )
    return { messages, next: `n${page}`, done: page >= 10 }
  }
  await store.open(group)
  watchEffect(() => void store.state.messages[group]?.length)

  // Warm the code paths on another group first, so the early batches do not pay for compilation.
  for (let b = 0; b < 200; b++)
    kit.receive(...Array.from({ length: 20 }, (_, i) => kitText('sup_u2', 'u_2', 'w', { id: `w${b}-${i}` })))
  // Flushes what the warm-up left pending, so that it does not land in the first timed batch.
  await nextTick()

  const perBatch: { held: number; time: number }[] = []
  let serial = 0
  for (let b = 0; b < 1000; b++) {
    const batch = Array.from({ length: 20 }, () => {
      serial += 1
      return kitText(group, serial % 5 ? 'u_1' : 'a_7', `第 ${serial} 条`, { id: `live${serial}` })
    })
    // Read before the batch goes in, so each time is filed under the length the store had to cope
    // with.
    const held = store.state.messages[group].length
    const t0 = performance.now()
    kit.receive(...batch)
    await nextTick()
    perBatch.push({ held, time: performance.now() - t0 })
  }
  // Takes batches that began with `from` up to, but not including, `to` messages and divides by 20
  // for the cost of one message. Starting from one history page of 20, the windows 100 to 700 and
  // 19,400 to 20,000 hold 30 batches each, so both medians rest on equally many samples.
  const around = (from: number, to: number) =>
    median(perBatch.filter((p) => p.held >= from && p.held < to).map((p) => p.time)) / 20
  const at100 = around(100, 700)
  const at20k = around(19_400, 20_000)

  const pages: number[] = []
  // Runs after the live messages, so the older pages are merged into a conversation of some
  // 20,000. Opening the group fetched the first page untimed, which is why the count returned is
  // one more than the timings.
  while (!store.state.cursors[group].done) {
    const t0 = performance.now()
    await store.loadMore(group)
    await nextTick()
    pages.push(performance.now() - t0)
  }
  return {
    at100,
    at20k,
    held: store.state.messages[group].length,
    pages: pages.length + 1,
    page: median(pages),
  }
}

// ---- (b) the push client ----

async function pushFanOut() {
  const storage = memoryStorage()
  const client = new RealtimeClient({
    createSocket: (url: string) => new FakeSocket(url),
    baseUrl: () => 'ws://127.0.0.1:47822/ws/cs',
    storage: () => storage,
  })
  let delivered = 0
  // Each subscriber adds one per event, so 5,000 events should make 100,000 deliveries.
  for (let i = 0; i < 20; i++) client.on('message.new', () => void (delivered += 1))
  client.connect('token', 7)
  const socket = FakeSocket.latest()
  socket.accept()
  // Serialised ahead of the clock, with sequence numbers that rise by one from 1, so the stream
  // has neither gaps nor repeats.
  const events = Array.from({ length: 5000 }, (_, i) =>
    JSON.stringify({
      event: 'message.new',
      seq: i + 1,
      data: { session_no: `S${i}`, content: '老板发来一条消息' },
    }),
  )
  const t0 = performance.now()
  // Nothing is awaited between events, so the time covers only the work done synchronously inside
  // `receive`.
  for (const event of events) socket.receive(event)
  const elapsed = performance.now() - t0
  client.disconnect()
  // Counts events, not deliveries: 50 ms for the 5,000 would be 100,000 events per second.
  return { elapsed, delivered, perSecond: (5000 / elapsed) * 1000 }
}

// ---- report ----

const merges = await channelMerges()
const talk = await longConversation()
const fan = await pushFanOut()
const ratio = talk.at20k / talk.at100

console.log('\nIM chat store (fake IM kit)')
console.table({
  '3000 channels: refresh merge (best)': { figure: ms(merges.refreshMs), target: '' },
  '3000 channels: 100 updates of 50, first run': { figure: ms(merges.cold.total), target: '' },
  '3000 channels: 100 updates of 50, best of 5 more': {
    figure: ms(merges.best.total),
    target: merges.best.total < 50 ? 'under 50 ms: met' : 'under 50 ms: MISSED',
  },
  '3000 channels: one update of 50 (median, best run)': { figure: ms(merges.best.perBatch), target: '' },
  'one group: cost per message at 100 held': { figure: us(talk.at100), target: '' },
  'one group: cost per message at 20 000 held': { figure: us(talk.at20k), target: '' },
  'ratio 20 000 / 100 held': {
    figure: `${ratio.toFixed(2)}x`,
    target: ratio <= 1.5 ? 'at most 1.5x: met' : 'at most 1.5x: MISSED',
  },
  [`one group: history page at ${talk.held} held (median of ${talk.pages})`]: {
    figure: ms(talk.page),
    target: '',
  },
})
console.log('\nPush client (fake socket)')
console.table({
  '5000 events to 20 subscribers': { figure: ms(fan.elapsed), target: '' },
  'events per second': { figure: Math.round(fan.perSecond).toLocaleString('en'), target: '' },
  deliveries: { figure: fan.delivered.toLocaleString('en'), target: '100,000 expected' },
})
