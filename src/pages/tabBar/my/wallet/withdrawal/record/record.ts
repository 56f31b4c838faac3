// Status labels of the withdrawal records. The colours are the usual hues
// darkened where needed so the small label text reads 4.5:1 on white.
export interface StatusLabel {
  text: string
  color: string
}

const LABELS: Record<string, StatusLabel> = {
  '0': { text: '申请中', color: '#a5561b' },
  '1': { text: '已同意', color: '#007a00' },
  '2': { text: '已完成', color: '#1560c8' },
  '3': { text: '已驳回', color: '#d10000' },
}

/** The label of a status; null for any other value. */
export function statusLabel(status: unknown): StatusLabel | null {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return LABELS[key] ?? null
}
