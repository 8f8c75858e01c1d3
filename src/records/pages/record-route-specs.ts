// The routes of the records: the group editor, the record pickers of each chart kind and the
// picker of several BaZi records with its slot labels.
import { type RouteInput, routePage } from '../../core/router/route-spec.ts';

export const recordRoutes = {
  group: { path: '/chart/record-group', role: '档案分组编辑' },
  pickers: [
    { path: '/chart/select-bz-record', role: '选择八字档案' },
    { path: '/chart/select-zw-record', role: '选择紫微档案' },
    { path: '/chart/select-mh-record', role: '选择梅花档案' },
    { path: '/chart/select-ly-record', role: '选择六爻档案' },
    { path: '/chart/select-qm-record', role: '选择奇门档案' },
  ],
  multiPicker: {
    path: '/chart/select-multi-bz-record',
    role: '选择多个八字档案',
    // the slot labels, each element as a text; an argument that is no list gives none (one slot)
    build: (i: RouteInput) => {
      const list = Array.isArray(i.extra) ? (i.extra as unknown[]) : [];
      return routePage({ slotLabels: list.map((x) => (typeof x === 'string' ? x : String(x))) });
    },
  },
};
