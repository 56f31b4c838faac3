import { localStore, type KeyValueStore } from './storage'

export type ConsentState = 'accepted' | 'basic' | 'unknown'

const CONSENT_KEY = 'privacyConsent'

export interface Consent {
  consentState(): ConsentState
  recordConsent(accepted: boolean): void
  /** Consent to the privacy policy is on record. */
  hasConsent(): boolean
}

export function createConsent(store: KeyValueStore): Consent {
  const consentState = (): ConsentState => {
    const v = store.getItem(CONSENT_KEY)
    return v === 'accepted' || v === 'basic' ? v : 'unknown'
  }
  return {
    consentState,
    recordConsent: (accepted) => void store.setItem(CONSENT_KEY, accepted ? 'accepted' : 'basic'),
    hasConsent: () => consentState() === 'accepted',
  }
}

const consent = createConsent(localStore)
export const consentState = consent.consentState
export const recordConsent = consent.recordConsent
export const hasConsent = consent.hasConsent
