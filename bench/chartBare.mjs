// In-page entry of the chart benchmark: draws a record's specification with the bare chart
// library (no title, legend, label fitting or touch set-up), for comparison; with `withoutLabels`
// the value labels are left out as well. Built by bench/chart.mjs.
import { Chart } from '@antv/g2'
import { Renderer } from '@antv/g-svg'
import { barSpec } from '@/views/chart/spec/bar'
import { lineSpec } from '@/views/chart/spec/line'
import { pieSpec } from '@/views/chart/spec/pie'
import { buildFullSpec } from '@/views/chart/spec/fullSpec'
import { colorDomain, tableToRecords, withRenderValues } from '@/views/chart/records'
import { createChartTheme, palette20 } from '@/views/chart/theme'

const SPECS = { bar_chart: barSpec, line_chart: lineSpec, pie_chart: pieSpec }

window.ChartBench = {
  /** Milliseconds from making the chart to its first paint. */
  bareDraw(record, width, height, withoutLabels = false) {
    const host = document.createElement('div')
    host.style.cssText = `position:fixed;left:-9999px;top:0;width:${width}px;height:${height}px`
    document.body.appendChild(host)
    const table = record.metadata.data
    let data = tableToRecords(table)
    if (record.subcategory === 'pie_chart') data = withRenderValues(data)
    const theme = createChartTheme(record.styles.isDarkColor, record.styles.colors)
    const kindSpec = SPECS[record.subcategory](record, false)
    if (withoutLabels) delete kindSpec.labels
    const spec = buildFullSpec({
      record,
      kindSpec,
      theme,
      data,
      colorDomain: colorDomain(table, record.subcategory),
      colorRange: palette20(theme),
      size: { width, height },
    })
    return new Promise((resolve) => {
      const start = performance.now()
      const chart = new Chart({ container: host, renderer: new Renderer() })
      chart.on('afterpaint', () => {
        const ms = performance.now() - start
        chart.destroy()
        host.remove()
        resolve(ms)
      })
      chart.options(spec)
      chart.render()
    })
  },
}
