/*
 * Mounts the advert list with hand-made rows and compares what it draws, top to bottom, with an
 * expected sequence. `mountList` puts the list in a `main` with the advert slots and the footer
 * stubbed, and `drawn` turns the children of that `main` into short texts, so one comparison
 * checks both kind and order.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import AdvertFeedList from './AdvertFeedList.vue'
import type { AdvertEntry } from './interleave'

// h() does not carry a generic component's types; the screens that use it check its props.
const List = AdvertFeedList as unknown as Component
type Post = { id: number; text: string }
const post = (id: number): Post => ({ id, text: `帖子${id}` })
/**
 * `advert` is the sole key here, as `isAdvertEntry` requires: an object with a second key counts
 * as a record there.
 */
const advert = (kind: AdvertEntry['advert']): AdvertEntry => ({ advert: kind }) as AdvertEntry

function mountList(props: Record<string, unknown>) {
  return mount(
    { render: () => h('main', [h(List, props, { default: ({ item, index }: { item: Post; index: number }) => h('p', { class: 'row' }, `${index}:${item.text}`) })]) },
    { global: { stubs: { 'news-flow': true, 'block-loading': true } } },
  )
}

/** What the list draws, top to bottom: a record's text, or the advert slot with its kind. */
const drawn = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('main > *').map((el) => (el.classes('row') ? el.text() : `${el.element.tagName.toLowerCase()}:${el.attributes('type') ?? el.attributes('status') ?? ''}`))

describe('AdvertFeedList', () => {
  it('draws each record through the slot and each advert entry as a slot of its kind, in place', () => {
    const wrapper = mountList({ rows: [post(1), post(2), advert(3), post(4), advert(1)], keyOf: (p: Post) => p.id, state: 'nomore', emptyKind: 2 })
    // The index passed to the slot counts advert entries too: post 4 gets 3 because the advert
    // before it holds 2. `emptyKind` draws nothing while there are rows.
    expect(drawn(wrapper)).toEqual(['0:帖子1', '1:帖子2', 'news-flow-stub:3', '3:帖子4', 'news-flow-stub:1', 'block-loading-stub:nomore'])
  })

  it.each([
    ['an empty feed with an empty advert', { emptyKind: 4, state: 'nodata' }, ['block-loading-stub:nodata', 'news-flow-stub:4']],
    ['an empty feed without one', { state: 'nodata' }, ['block-loading-stub:nodata']],
    ['the rows of a panel (its shell draws the footer)', {}, []],
  ])('%s', (_case, props, expected) => {
    expect(drawn(mountList({ rows: [], ...props }))).toEqual(expected)
  })

  it('gives the advert slots their spacing, sub-window flag and test id', () => {
    const wrapper = mountList({ rows: [advert(2), post(1)], advertTop: 24, inSubWindow: true, advertTestId: 'share-advert' })
    const slot = wrapper.find('news-flow-stub')
    // Attributes read back as text, hence '24' and 'true'.
    expect(slot.attributes()).toMatchObject({ 'paddint-top': '24', 'in-sub-window': 'true', 'data-testid': 'share-advert' })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1:帖子1'])
  })
})
