/*
 * Checks the posting rules as plain functions, with no screen mounted. The form cases start from
 * the same blank forms the publish screens use and change only the fields a case is about. The
 * rest covers turning a loaded record into a form, the enterprise state, and the buttons of a
 * member's own row.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseState, loadedForm, newPurchaseForm, newSupplyForm, rowButtons, subEvaluate, type PostingForm } from './postings'

const supply = (changes: Partial<PostingForm>): PostingForm => ({ ...newSupplyForm(), ...changes })
const purchase = (changes: Partial<PostingForm>): PostingForm => ({ ...newPurchaseForm(), ...changes })
/**
 * Passes every supply check as it stands, so a case that spoils one field can fail only on that
 * field. Price and total are "0" because zero counts as filled and is not negative.
 */
const completeSupply = { name: '牛腩', calss_id: 202, price: '0', num: '0', country: '爱尔兰', province: '北京市', city: '东城区' }

describe('subEvaluate', () => {
  // The first failing check decides: with only the name filled, the category check answers before
  // the price is looked at.
  it.each([
    ['all empty: the first toast only', supply({}), '请输入产品名称！'],
    ['no category', supply({ name: '牛腩' }), '请选择产品分类！'],
    ['category "0"', supply({ name: '牛腩', calss_id: '0' }), '请选择产品分类！'],
    ['no price', supply({ ...completeSupply, price: '' }), '请输入价格！'],
    ['no total', supply({ ...completeSupply, num: '' }), '请输入总量！'],
    ['no country', supply({ ...completeSupply, country: '' }), '请选择产品产地！'],
    ['a province without a city', supply({ ...completeSupply, city: '' }), '请选择仓库位置！'],
    ['"0" as price and total passes', supply(completeSupply), null],
    ['a negative price', supply({ ...completeSupply, price: '-1' }), '请输入正确的金额！'],
    ['a negative total', supply({ ...completeSupply, num: '-0.5' }), '请输入正确的数量！'],
  ])('supply: %s', (_case, form, toast) => {
    expect(subEvaluate('supply', form)).toBe(toast)
  })

  // A purchase has no origin or warehouse check, so the blank form's empty province and city still
  // pass.
  it.each([
    ['all empty', purchase({}), '请输入产品名称！'],
    ['stops at the weight', purchase({ name: '牛腩', calss_id: 202, price: '100' }), '请输入采购重量！'],
    ['four fields are enough', purchase({ name: '牛腩', calss_id: '202', price: '100', weight: '5' }), null],
    ['a negative price', purchase({ name: '牛腩', calss_id: 202, price: '-100', weight: '5' }), '请输入正确的金额！'],
    ['a negative weight', purchase({ name: '牛腩', calss_id: 202, price: '100', weight: '-5' }), '请输入正确的数量！'],
  ])('purchase: %s', (_case, form, toast) => {
    expect(subEvaluate('purchase', form)).toBe(toast)
  })
})

describe('posting bodies', () => {
  it('sends a new offer in the form order, codes as one-digit texts', () => {
    // Comparing the key arrays pins the order too, which a comparison of the objects would not.
    expect(Object.keys(newSupplyForm())).toEqual(['name', 'calss_id', 'type', 'unit', 'price', 'num', 'country', 'province', 'city', 'describe', 'img'])
    expect(newPurchaseForm()).toMatchObject({ type: '0', unit: '1', country: '0', img: [] })
  })

  it('sends an edited record back whole, its codes as text and a missing one still missing', () => {
    // Type 2 becomes "2", while calss_id is not among the converted fields and stays 105; img "x"
    // is no list, so it becomes empty.
    const loaded = loadedForm('purchase', { id: 6001, name: '猪蹄', type: 2, unit: 3, country: 1, calss_id: 105, classfy_name: '猪肉', img: 'x' })
    expect(loaded).toEqual({ id: 6001, name: '猪蹄', type: '2', unit: '3', country: '1', calss_id: 105, classfy_name: '猪肉', img: [] })
    const supplyLoaded = loadedForm('supply', { id: 5001, unit: '4', img: ['/a.png', 7] })
    expect(supplyLoaded).toEqual({ id: 5001, unit: '4', img: ['/a.png'] })
    // Forcing the absent type through String would store the text "undefined"; loadedForm skips
    // fields the record lacks.
    expect(JSON.stringify(supplyLoaded)).not.toContain('undefined')
  })
})

describe('the enterprise gate', () => {
  it.each([
    [{ code: 0, list: { status: 2 } }, 2],
    [{ code: '0', list: { status: '1' } }, '1'],
    [{ code: 1, list: {} }, -1],
    [null, -1],
  ])('the enterprise state of %j is %j', (result, state) => {
    // The code matches as 0 or "0", but the status comes back unconverted, so "1" stays text.
    expect(enterpriseState(result)).toBe(state)
  })
})

describe('row buttons', () => {
  it.each([
    [1, 1, { up: false, down: true, del: false }],
    [1, 0, { up: true, down: false, del: true }],
    ['1', '0', { up: true, down: false, del: true }],
    [0, 1, { up: false, down: false, del: true }],
    [2, 1, { up: false, down: false, del: false }],
    [2, 0, { up: false, down: false, del: true }],
    ['10', 0, { up: false, down: false, del: true }],
  ])('status %j, shelf %j', (status, shelf, buttons) => {
    // Either status 0 or shelf flag 0 allows deletion: 0 with 1 does, 2 with 1 does not.
    expect(rowButtons(status, shelf)).toEqual({ ...buttons, edit: true })
  })
})
