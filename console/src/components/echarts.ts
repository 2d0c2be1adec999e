// The one place the console takes Apache ECharts from: only the charts, parts and renderer the
// insight page draws with, so the bundle carries nothing else of the library. Only that page
// imports this module, and it is loaded on demand, so the console's first load never pays for it.
import { use, init, type ECharts } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

export type Chart = ECharts;

/** A chart drawn as SVG in `el` (crisp at any zoom, and light for the few hundred points drawn). */
export const createChart = (el: HTMLElement): Chart => init(el, null, { renderer: 'svg' });
