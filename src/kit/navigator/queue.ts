// Every operation of the navigator runs in one queue, so calls never interleave: a back made
// while a push is loading runs after it.

export interface Queue {
  chain: Promise<void>
  /** Tasks waiting or running. */
  pending: number
}

export function report(error: unknown): void {
  console.error(error)
}

export function safely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    report(e)
  }
}

/** Runs `task` after every task queued before it; a failure is reported and the queue goes on. */
export function enqueue(q: Queue, task: () => Promise<void> | void): Promise<void> {
  q.pending++
  const run = q.chain.then(task).catch(report).finally(() => {
    q.pending--
  })
  q.chain = run
  return run
}
