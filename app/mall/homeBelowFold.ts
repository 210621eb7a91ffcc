/**
 * What only the home's sections below the fold use, in one chunk that comes
 * beside the replies rather than before the first screen: the trend chart,
 * the goods row of the supply cards and their goods hand-over.
 */
export { default as PriceTrendChart } from './PriceTrendChart.vue'
export { default as GoodsRow } from '@/widgets/GoodsRow.vue'
export { openGoodsDetail } from './records'
