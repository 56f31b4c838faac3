// A screen's first call may leave before the screen's code has arrived (at
// start-up, or as the navigator opens the route): the screen then takes that
// reply instead of asking again.

export interface EarlyCall<F, R> {
  /** Sends the call now and keeps its reply for the screen; a call started before and not taken is dropped. */
  start(fields: F): Promise<R>
  /** The reply started early with these very fields, once; any other call (a refresh, other fields) asks anew. */
  take(fields: F): Promise<R>
}

/** `call` sends one operation of the catalogue; two calls are the same when their fields read the same. */
export function earlyCall<F, R>(call: (fields: F) => Promise<R>): EarlyCall<F, R> {
  let early: { key: string; reply: Promise<R> } | undefined
  return {
    start(fields) {
      const reply = call(fields)
      // A failure is the screen's to handle once it takes the reply; until then it is no stray rejection.
      reply.catch(() => undefined)
      early = { key: JSON.stringify(fields), reply }
      return reply
    },
    take(fields) {
      const taken = early
      early = undefined
      return taken && taken.key === JSON.stringify(fields) ? taken.reply : call(fields)
    },
  }
}
