import { localStore, type KeyValueStore } from './storage'

export type ConsentState = 'accepted' | 'basic' | 'unknown'

const CONSENT_KEY = 'privacyConsent'

export interface Consent {
  consentState(): ConsentState
  recordConsent(accepted: boolean): void
  /** Consent to the privacy policy is on record. */
  hasConsent(): boolean
  /** Runs `fn` once when consent is given from now on; answers a function that stops waiting. */
  onConsent(fn: () => void): () => void
  /** Runs `fn` once the member has answered the consent dialog either way: now, if already answered. */
  whenAnswered(fn: () => void): void
}

export function createConsent(store: KeyValueStore): Consent {
  const waiting = new Set<() => void>()
  const answerWaiting: Array<() => void> = []
  const consentState = (): ConsentState => {
    const v = store.getItem(CONSENT_KEY)
    return v === 'accepted' || v === 'basic' ? v : 'unknown'
  }
  return {
    consentState,
    recordConsent: (accepted) => {
      store.setItem(CONSENT_KEY, accepted ? 'accepted' : 'basic')
      for (const fn of answerWaiting.splice(0)) fn()
      if (!accepted) return
      // What waited for consent (the home tab's position) may start now, not on the next start.
      const due = [...waiting]
      waiting.clear()
      for (const fn of due) fn()
    },
    hasConsent: () => consentState() === 'accepted',
    onConsent: (fn) => {
      waiting.add(fn)
      return () => void waiting.delete(fn)
    },
    whenAnswered: (fn) => {
      if (consentState() === 'unknown') answerWaiting.push(fn)
      else fn()
    },
  }
}

const consent = createConsent(localStore)
export const consentState = consent.consentState
export const recordConsent = consent.recordConsent
export const hasConsent = consent.hasConsent
export const onConsent = consent.onConsent
export const whenAnswered = consent.whenAnswered
