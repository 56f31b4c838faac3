// Status labels of the withdrawal records, coloured by the record-state tokens
// shared with the merchant's settlement lists.
export interface StatusLabel {
  text: string
  color: string
}

const LABELS: Record<string, StatusLabel> = {
  '0': { text: '申请中', color: 'var(--color-status-pending)' },
  '1': { text: '已同意', color: 'var(--color-status-approved)' },
  '2': { text: '已完成', color: 'var(--color-status-done)' },
  '3': { text: '已驳回', color: 'var(--color-status-rejected)' },
}

/** The label of a status; null for any other value. */
export function statusLabel(status: unknown): StatusLabel | null {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return LABELS[key] ?? null
}
