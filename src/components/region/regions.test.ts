/*
 * Exercises the cleaning of the region tree, the lookup of a branch by three ids, and the shared
 * state behind loading it. A fake service answers the one route with a fixed tree or a failure,
 * and its record of sent calls shows which loads went out and which were shared. The loaded tree
 * and the pending load outlive a single test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { failure, fakeService } from '@/net/testing/fakeService'
import { cachedRegions, cleanTree, loadRegions, refreshRegions, regionChoice, resetRegions } from './regions'

/**
 * The second entry has no name, so cleaning drops it and one province is left.
 */
const TREE = [
  { id: 330000, name: '浙江省', list: [{ id: 330100, name: '杭州市', list: [{ id: 330106, name: '西湖区' }] }] },
  { id: 'bad' },
]

const REGIONS = 'api/default/auto-address-info'

/** The region tree, or a failed load while `failing()` says so. */
function serveTree(failing: () => boolean) {
  return fakeService({ [REGIONS]: () => (failing() ? failure('服务器返回数据异常', -1004) : TREE) })
}

beforeEach(() => resetRegions())

describe('region tree', () => {
  it('keeps well-formed entries only and finds a branch by its ids', () => {
    const tree = cleanTree(TREE)
    expect(tree).toHaveLength(1)
    // Ids are compared as text, so '330100' finds the number 330100; the choice carries the tree's
    // own ids, hence numbers only.
    expect(regionChoice(tree, [330000, '330100', 330106])).toEqual({
      ids: [330000, 330100, 330106],
      names: ['浙江省', '杭州市', '西湖区'],
      text: '浙江省-杭州市-西湖区',
    })
    expect(regionChoice(tree, [330000, 330100, 110101])).toBeNull()
  })

  it('loads once, and again after a failed load', async () => {
    let fail = true
    const s = serveTree(() => fail)
    await expect(loadRegions()).rejects.toMatchObject({ code: -1004 })
    fail = false
    // The failure cleared the pending load, so the first call here sends request two; its twin and
    // the call below share that promise.
    await Promise.all([loadRegions(), loadRegions()])
    expect((await loadRegions())[0].name).toBe('浙江省')
    expect(s.routes()).toEqual([REGIONS, REGIONS])
  })

  it('loads afresh for each editor, and keeps the copy loaded before when a fresh load fails', async () => {
    let fail = false
    const s = serveTree(() => fail)
    await refreshRegions()
    await refreshRegions()
    expect(s.sent).toHaveLength(2)
    fail = true
    await expect(refreshRegions()).resolves.toEqual(cachedRegions())
    expect(cachedRegions()?.[0].name).toBe('浙江省')
    expect(s.routes()).toEqual([REGIONS, REGIONS, REGIONS])
  })
})
