/** Chart.js's registry of charts, alone, so that importing it later brings in no more of Chart.js. */
export { Chart } from 'chart.js';
