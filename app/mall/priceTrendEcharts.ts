/**
 * The chart library as the home screen's price trend needs it: the line chart,
 * its grid and tooltip, and the canvas renderer, nothing more. Loaded only
 * when the chart comes into view, so the first load of the home screen does
 * not carry it.
 */
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { LineChart, type LineSeriesOption } from 'echarts/charts'
import { GridComponent, TooltipComponent, type GridComponentOption, type TooltipComponentOption } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { trendAxisLabel, type TrendPoint } from './homeRecords'

use([LineChart, GridComponent, TooltipComponent, CanvasRenderer])

type TrendOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>

export type TrendChart = ECharts

export function createTrendChart(element: HTMLElement): TrendChart {
  return init(element, undefined, { renderer: 'canvas' })
}

export function drawTrend(chart: TrendChart, points: TrendPoint[]): void {
  const option: TrendOption = {
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', boundaryGap: false, data: points.map((p) => p.date) },
    yAxis: { type: 'value', axisLabel: { formatter: (value: number) => trendAxisLabel(value) } },
    series: [
      {
        name: '金额',
        type: 'line',
        smooth: true,
        symbolSize: 5,
        data: points.map((p) => Number(p.money)),
        itemStyle: { color: '#e4393c' },
        areaStyle: { color: 'rgba(228, 57, 60, 0.12)' },
      },
    ],
  }
  chart.setOption(option, true)
}
