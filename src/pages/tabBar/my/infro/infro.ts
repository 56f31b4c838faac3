import { filled, firstProblem, type RuleTable } from '@/components/FormRules/rules'
import type { ProfileFields, RegionNode } from '@/net/catalogue/types'
import { isRecord } from '@/net/read'

export type Gender = 1 | 2

export interface ProfileState {
  name: string
  sex: Gender
  avatar: string
  /** Province, city and district ids; empty until a region is chosen. */
  Addressvalue: Array<number | string>
}

export const REGION_PLACEHOLDER = '选择地区'

/** The cropper's options for the avatar: a 300 px picture cut through a 200 px frame, as JPEG. */
export const CROPPER_URL = '/pages/u-avatar-cropper/u-avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg'

/**
 * The region tree of the reply, three levels deep at most. Entries without an
 * id or a name are left out; a node without children is a leaf (the picker
 * ends there), so an empty `list` is dropped.
 */
export function parseRegionTree(data: unknown, depth = 3): RegionNode[] {
  if (!Array.isArray(data) || depth <= 0) return []
  const out: RegionNode[] = []
  for (const item of data) {
    if (!isRecord(item)) continue
    const { id, name } = item
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string' || name === '') continue
    const children = parseRegionTree(item.list, depth - 1)
    out.push(children.length > 0 ? { id, name, list: children } : { id, name })
  }
  return out
}

/** The region chosen in the picker: its three names joined without separator, and their ids. */
export function chosenRegion(selected: readonly RegionNode[]): { label: string; ids: Array<number | string> } | null {
  if (selected.length !== 3) return null
  return { label: selected.map((n) => n.name).join(''), ids: selected.map((n) => n.id) }
}

/** The profile's checks in their order. */
export const profileRules: RuleTable<ProfileState> = {
  name: [filled('请输入姓名')],
  avatar: [filled('请上传头像')],
  Addressvalue: [{ message: '请选择地区', ok: (_, s) => s.Addressvalue.length === 3 }],
}

/** The first failing rule's message, or '' when the profile can be sent. */
export function checkProfile(s: ProfileState): string {
  return firstProblem(profileRules, s)
}

export function profileFields(s: ProfileState): ProfileFields {
  return {
    avatar: s.avatar,
    name: s.name,
    sex: String(s.sex),
    province: s.Addressvalue[0],
    city: s.Addressvalue[1],
    district: s.Addressvalue[2],
  }
}
