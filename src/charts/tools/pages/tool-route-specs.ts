// The routes of the chart tools: 康熙字典, 诸葛神数 and 奇门数字.
export const toolRoutes = {
  kxDict: { path: '/tools/kx-dict', role: '康熙字典' },
  zhuge: { path: '/tools/zhuge', role: '诸葛神数' },
  qmNumber: { path: '/tools/qm-number', role: '奇门数字' },
};
