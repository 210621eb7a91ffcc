/*
 * Checks what a goods row draws and which taps make it emit open. Each test mounts the row through
 * one helper with a picture, a name, a price and one line of details, and overrides just the props
 * or slots it is about. The drawing cases compare the whole list of paragraph texts, so they fix
 * the order of the parts as well as their wording.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import GoodsRow from './GoodsRow.vue'
import GoodsRowLine from './GoodsRowLine.vue'

/**
 * The caller's props and slots are spread last, so they replace the defaults of the same name.
 */
function row(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  return mount(GoodsRow, {
    props: { img: '/uploads/g.png', name: '巴西冷冻猪前腿', price: '18000.00', ...props },
    slots: { default: () => h(GoodsRowLine, { left: '库存:20吨', right: '厂号:SIF123' }), ...slots },
  })
}

/** The row's texts in reading order, one per paragraph. */
function lines(wrapper: ReturnType<typeof row>): string[] {
  return wrapper.findAll('p').map((p) => p.text())
}

describe('the goods row', () => {
  it.each([
    ['the list look: price above the lines', {}, ['巴西冷冻猪前腿', '￥18000.00', '库存:20吨厂号:SIF123']],
    ['a price as received, without the sign', { yuanSign: false, price: '面议' }, ['巴西冷冻猪前腿', '面议', '库存:20吨厂号:SIF123']],
    ['the profile: the price below the lines', { priceAt: 'below', price: '68.00元/公斤' }, ['巴西冷冻猪前腿', '库存:20吨厂号:SIF123', '￥68.00元/公斤']],
    ['home: a remark and the price on the last line', { priceAt: 'foot', note: '可议价', yuanSign: false, price: '￥18000元/吨' }, ['巴西冷冻猪前腿', '库存:20吨厂号:SIF123', '可议价￥18000元/吨']],
    ['spot goods carry their badge', { goodsType: 1 }, ['现货巴西冷冻猪前腿', '￥18000.00', '库存:20吨厂号:SIF123']],
    ['futures as text too', { goodsType: '2' }, ['期货巴西冷冻猪前腿', '￥18000.00', '库存:20吨厂号:SIF123']],
    ['another type has none', { goodsType: 3 }, ['巴西冷冻猪前腿', '￥18000.00', '库存:20吨厂号:SIF123']],
  ])('%s', (_case, props, shown) => {
    // The left and right texts of a detail line share one paragraph, so they read as one joined
    // text. Equality also rules out extra paragraphs: goodsType 3 must leave the name without any
    // badge before it.
    expect(lines(row(props))).toEqual(shown)
  })

  it('takes the picture size, the wrapping name and the block inset it is given', () => {
    const plain = row({})
    const block = row({ inset: 'block', imageSize: '1.6rem', wrapName: true })
    expect(plain.get('img').attributes('style')).toContain('width: 1.8rem')
    expect(block.get('img').attributes('style')).toContain('height: 1.6rem')
    expect(plain.get('.goods-row__title').classes()).not.toContain('goods-row__title--wrap')
    expect(block.get('.goods-row__title').classes()).toContain('goods-row__title--wrap')
    expect(block.get('[data-part="goods-row"]').classes()).toContain('goods-row--block')
  })

  it('opens on a tap anywhere but on its leading part, which takes its own taps', async () => {
    let ticks = 0
    // The leading button counts its own taps, which shows that the tap reached it and was still
    // kept from opening the row.
    const wrapper = row({}, { leading: () => h('button', { type: 'button', onClick: () => (ticks += 1) }, '选择') })
    await wrapper.get('button').trigger('click')
    expect(ticks).toBe(1)
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.get('img').trigger('click')
    await wrapper.get('[role="link"]').trigger('click')
    // Two taps, on the picture and on the title, give exactly two events; a tap handled by both an
    // inner part and the row around it would give more.
    expect(wrapper.emitted('open')).toHaveLength(2)
  })

  it('opens from its picture and title alone when asked, and draws no picture when it has none', async () => {
    const titled = row({ opens: 'title' })
    await titled.get('[data-part="goods-row"]').trigger('click')
    await titled.get('.goods-row-line').trigger('click')
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(titled.emitted('open')).toBeUndefined()
    await titled.get('img').trigger('click')
    await titled.get('[role="link"]').trigger('click')
    expect(titled.get('[role="link"]').text()).toBe('巴西冷冻猪前腿')
    expect(titled.emitted('open')).toHaveLength(2)
    expect(row({ picture: false }).find('img').exists()).toBe(false)
  })
})
