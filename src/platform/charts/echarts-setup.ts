// Imported only through loadECharts, so all of it lands in its own chunk. Named
// imports let the build keep just these chart kinds and parts of ECharts.
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart, RadarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, RadarComponent } from 'echarts/components'
import { LabelLayout } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'

// LabelLayout: radar value labels are moved apart by the option's label layout.
use([RadarChart, BarChart, LineChart, PieChart, LegendComponent, GridComponent, RadarComponent, LabelLayout, CanvasRenderer])

export { init }
