/*
 * Checks the profile form from region reply to request: parsing the tree, turning a picked path
 * into a label and ids, validating the state and building the fields to send. The three levels
 * matter throughout, because a region counts as chosen only with exactly three ids, which then
 * become province, city and district by position.
 */
import { describe, expect, it } from 'vitest'
import { checkProfile, chosenRegion, parseRegionTree, profileFields, type ProfileState } from './infro'

const filled: ProfileState = { name: '王小二', sex: 1, avatar: 'http://x.test/a.png', Addressvalue: [330000, 330100, 330106] }

describe('checkProfile', () => {
  it.each([
    ['a complete profile', {}, ''],
    ['no name', { name: '' }, '请输入姓名'],
    ['a name of blanks', { name: ' \t' }, '请输入姓名'],
    ['no avatar', { avatar: '' }, '请上传头像'],
    ['no region', { Addressvalue: [] }, '请选择地区'],
    ['neither name nor avatar nor region: the name first', { name: '', avatar: '', Addressvalue: [] }, '请输入姓名'],
    ['neither avatar nor region: the avatar first', { avatar: '', Addressvalue: [] }, '请上传头像'],
    ['female: the tile is not checked', { sex: 2 as const }, ''],
  ])('%s → %j', (_, change, msg) => {
    // Each row overrides part of a valid profile, so the message can come only from the changed
    // fields; rows with several gaps fix the order name, avatar, region.
    expect(checkProfile({ ...filled, ...change })).toBe(msg)
  })
})

describe('profileFields', () => {
  it.each([
    [1 as const, '1'],
    [2 as const, '2'],
  ])('sends gender %i as sex %s with the avatar, the name and the three ids', (sex, sent) => {
    expect(profileFields({ ...filled, sex })).toEqual({
      avatar: 'http://x.test/a.png', name: '王小二', sex: sent, province: 330000, city: 330100, district: 330106,
    })
  })
})

describe('region tree', () => {
  it('keeps three levels, drops broken entries and ends the branches at leaves', () => {
    // Depth starts at 3 and falls by one per level, so the entry with id 9 is met at depth 0 and
    // ignored. Its parent then has no children and loses its `list`, just like the district whose
    // list was sent empty.
    const tree = parseRegionTree([
      { id: 330000, name: '浙江省', list: [{ id: 330100, name: '杭州市', list: [{ id: 330106, name: '西湖区', list: [] }, { name: '无编号' }] }] },
      { id: 1, name: '' },
      'x',
      { id: 310000, name: '上海市', list: [{ id: 310100, name: '上海市', list: [{ id: 310115, name: '浦东新区', list: [{ id: 9, name: '第四级' }] }] }] },
    ])
    expect(tree).toEqual([
      { id: 330000, name: '浙江省', list: [{ id: 330100, name: '杭州市', list: [{ id: 330106, name: '西湖区' }] }] },
      { id: 310000, name: '上海市', list: [{ id: 310100, name: '上海市', list: [{ id: 310115, name: '浦东新区' }] }] },
    ])
  })

  it.each([null, {}, 'list', 3])('gives an empty tree for %j', (data) => {
    expect(parseRegionTree(data)).toEqual([])
  })

  it('joins the three names without separator and keeps the ids', () => {
    const sel = [{ id: 330000, name: '浙江省' }, { id: 330100, name: '杭州市' }, { id: 330106, name: '西湖区' }]
    expect(chosenRegion(sel)).toEqual({ label: '浙江省杭州市西湖区', ids: [330000, 330100, 330106] })
    // A path of two nodes gives null, not a shorter label, so an incomplete choice cannot fill the
    // form.
    expect(chosenRegion(sel.slice(0, 2))).toBeNull()
  })
})
