import { Worker } from 'node:worker_threads'
import { fail } from '../errors.ts'

/**
 * Password hashing on threads of its own. scrypt through node:crypto's callback form runs on libuv's
 * pool, the same four threads that read every file the server sends: a handful of sign-ins at the
 * full cost would hold them all and stall every download behind them. Here a few workers hash, one
 * hash at a time each, and a bounded queue holds what waits; past it a hash is refused at once
 * ("系统繁忙，请稍后再试") rather than piling up memory (each hash takes 128 MB at N = 2^17) and delay.
 */

export const BUSY_MSG = '系统繁忙，请稍后再试'

export interface ScryptJob {
  secret: string
  salt: Buffer
  keylen: number
  N: number
  r: number
  p: number
  maxmem: number
}

// CommonJS text run by each worker: no loader, no TypeScript, only node's own modules
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.secret, Buffer.from(job.salt), job.keylen, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem })
    parentPort.postMessage({ key })
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message || err) })
  }
})
`

interface Task {
  job: ScryptJob
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

interface Slot {
  worker: Worker
  task: Task | null
}

export interface HashPoolOptions {
  /** Threads that hash at once. */
  threads: number
  /** Hashes that may wait for a thread; one more is refused. */
  queue: number
}

export class HashPool {
  private readonly slots: Slot[] = []
  private readonly waiting: Task[] = []

  constructor(readonly options: HashPoolOptions) {}

  /** Hashes running and waiting: read by the tests and the benchmark. */
  get load(): { running: number; waiting: number } {
    return { running: this.slots.filter((s) => s.task).length, waiting: this.waiting.length }
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      const task: Task = { job, resolve, reject }
      const idle = this.idleSlot()
      if (idle) return this.run(idle, task)
      if (this.waiting.length >= this.options.queue) return reject(fail.tooMany(BUSY_MSG))
      this.waiting.push(task)
    })
  }

  /** Ends the threads; hashes still waiting are refused. */
  async close(): Promise<void> {
    for (const t of this.waiting.splice(0)) t.reject(fail.tooMany(BUSY_MSG))
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()))
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((s) => !s.task)
    if (idle) return idle
    if (this.slots.length >= this.options.threads) return null
    const slot = this.spawn()
    this.slots.push(slot)
    return slot
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    const slot: Slot = { worker, task: null }
    // an idle worker does not keep the process alive; a busy one does, until its answer is in
    worker.unref()
    worker.on('message', (msg: { key?: Uint8Array; error?: string }) => {
      const task = slot.task
      slot.task = null
      worker.unref()
      if (task) {
        if (msg.key) task.resolve(Buffer.from(msg.key))
        else task.reject(new Error(msg.error ?? 'hashing failed'))
      }
      this.next(slot)
    })
    worker.on('error', (err) => this.lose(slot, err))
    worker.on('exit', (code) => this.lose(slot, new Error(`hash worker stopped (${code})`)))
    return slot
  }

  private run(slot: Slot, task: Task): void {
    slot.task = task
    slot.worker.ref()
    const { secret, salt, keylen, N, r, p, maxmem } = task.job
    slot.worker.postMessage({ secret, salt: new Uint8Array(salt), keylen, N, r, p, maxmem })
  }

  private next(slot: Slot): void {
    const task = this.waiting.shift()
    if (task) this.run(slot, task)
  }

  /** A worker that died: its hash fails, and the next waiting one gets a fresh thread. */
  private lose(slot: Slot, err: Error): void {
    const i = this.slots.indexOf(slot)
    if (i < 0) return
    this.slots.splice(i, 1)
    const task = slot.task
    slot.task = null
    task?.reject(err)
    const waiting = this.waiting.shift()
    if (waiting) {
      const fresh = this.idleSlot()
      if (fresh) this.run(fresh, waiting)
      else this.waiting.unshift(waiting)
    }
  }
}
