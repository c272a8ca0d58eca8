/**
 * The long play drawn: stages on a straight scale above, the figures that grow geometrically (power,
 * gold, essence, gems) on a log scale below, the milestones as upright lines through both. Drawn by
 * ECharts on the server side as SVG; a PNG is that SVG rasterised by Skia.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import * as echarts from 'echarts';
import type { Milestone, TimelineRow } from './campaign';

export const CHART_W = 1400;
export const CHART_H = 900;

/** Zero and below have no place on a log scale; they are left as gaps. */
const logValue = (v: number): number | null => (v > 0 && Number.isFinite(v) ? v : null);

/** The chart as SVG text. */
export function chartSvg(
  timeline: readonly TimelineRow[],
  milestones: readonly Milestone[],
  title: string,
): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: CHART_W, height: CHART_H });
  const days = (h: number) => Number((h / 24).toFixed(3));
  const line = (name: string, values: (number | null)[], axis: number, color: string) => ({
    name,
    type: 'line' as const,
    xAxisIndex: axis,
    yAxisIndex: axis,
    showSymbol: false,
    connectNulls: false,
    lineStyle: { width: 2, color },
    itemStyle: { color },
    data: timeline.map((r, i) => [days(r.hour), values[i] ?? null]),
  });
  const marks = milestones.map((m) => ({ xAxis: days(m.hours), name: m.label }));
  const markLine = (labels: boolean) => ({
    silent: true,
    symbol: 'none',
    lineStyle: { color: '#888', type: 'dashed' as const, width: 1 },
    label: labels
      ? {
          show: true,
          formatter: '{b}',
          rotate: 90,
          position: 'insideEndTop' as const,
          fontSize: 10,
          color: '#444',
        }
      : { show: false },
    data: marks,
  });
  const stage = line(
    'fase',
    timeline.map((r) => r.stage),
    0,
    '#3060c0',
  );
  const power = line(
    'poder',
    timeline.map((r) => logValue(r.power)),
    1,
    '#c03030',
  );
  chart.setOption({
    animation: false,
    backgroundColor: '#ffffff',
    title: { text: title, left: 'center', textStyle: { fontSize: 16 } },
    legend: { top: 28 },
    grid: [
      { left: 70, right: 40, top: 70, height: 330 },
      { left: 70, right: 40, top: 470, height: 370 },
    ],
    xAxis: [
      { type: 'value', gridIndex: 0, min: 0, max: days(timeline.at(-1)?.hour ?? 1), name: 'dias' },
      { type: 'value', gridIndex: 1, min: 0, max: days(timeline.at(-1)?.hour ?? 1), name: 'dias' },
    ],
    yAxis: [
      { type: 'value', gridIndex: 0, name: 'fase', min: 0 },
      {
        type: 'log',
        gridIndex: 1,
        name: 'escala log',
        logBase: 10,
        axisLabel: { formatter: (v: number) => (v < 1000 ? String(v) : `1e${Math.round(Math.log10(v))}`) },
      },
    ],
    series: [
      line(
        'melhor fase',
        timeline.map((r) => r.maxStage),
        0,
        '#a8c4f4',
      ),
      { ...stage, lineStyle: { width: 1, color: '#3060c0' }, markLine: markLine(true) },
      line(
        'renascimentos ×10',
        timeline.map((r) => r.rebirths * 10),
        0,
        '#8040c0',
      ),
      { ...power, markLine: markLine(false) },
      line(
        'ouro',
        timeline.map((r) => logValue(r.gold)),
        1,
        '#d0a020',
      ),
      line(
        'essência',
        timeline.map((r) => logValue(r.ess)),
        1,
        '#a040d0',
      ),
      line(
        'gemas',
        timeline.map((r) => logValue(r.gems)),
        1,
        '#20a0a0',
      ),
    ],
  });
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

/** The same chart as PNG bytes. */
export function chartPng(svg: string): Buffer {
  const image = new Image();
  image.src = Buffer.from(svg);
  const canvas = createCanvas(CHART_W, CHART_H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, CHART_W, CHART_H);
  ctx.drawImage(image, 0, 0, CHART_W, CHART_H);
  return canvas.toBuffer('image/png');
}
