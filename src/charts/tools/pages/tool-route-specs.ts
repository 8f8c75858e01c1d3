// The routes of the chart tools: 康熙字典, 诸葛神数 and 奇门数字; a page's input rides in its address.
import { type RouteInput, routePage } from '../../../core/router/route-spec.ts';

const text = (i: RouteInput, key: string) => i.query.get(key) ?? undefined;

export const toolRoutes = {
  kxDict: {
    path: '/tools/kx-dict',
    role: '康熙字典',
    build: (i: RouteInput) => routePage({ q: text(i, 'q'), wx: text(i, 'wx') }),
  },
  zhuge: {
    path: '/tools/zhuge',
    role: '诸葛神数',
    build: (i: RouteInput) => routePage({ chars: text(i, 'chars') }),
  },
  qmNumber: { path: '/tools/qm-number', role: '奇门数字' },
};
