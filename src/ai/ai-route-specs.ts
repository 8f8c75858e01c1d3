// The routes of the AI area: the chart chat (by its session), 趣玩, the guide's web page, 共鸣 and
// the picture generation of a play (by its id or a shared link).
import { mapEntry, splitRevealOrigin, wholeNumber } from '../core/router/route-arguments.ts';
import {
  plainMap,
  type RouteInput,
  type RouteOutcome,
  revealPage,
  revealTransition,
  routePage,
  routePayload,
  webContentRoute,
} from '../core/router/route-spec.ts';

function imageGenerate(input: RouteInput): RouteOutcome {
  const { origin, data } = splitRevealOrigin(input.extra);
  const playId = wholeNumber(mapEntry(data, 'playId'));
  if (playId !== undefined) return routePage({ playId }, revealTransition(origin));
  return routePayload(input, (m) => {
    const id = wholeNumber(m.playId);
    if (id === undefined || id <= 0) throw new Error('image generate payload missing playId');
    return { playId: id };
  });
}

export const aiRoutes = {
  chat: {
    path: '/ai/chat',
    role: '命盘 AI 对话',
    build: (i: RouteInput) => routePage({ sessionId: wholeNumber(mapEntry(plainMap(i.extra), 'sessionId')) }),
  },
  amusement: { path: '/ai/amusement', role: 'AI 趣玩', build: () => routePage({}, { kind: 'fade' }) },
  guide: {
    path: '/ai/guide',
    role: 'AI 使用指南',
    build: webContentRoute('AiGuide', '/ai-guide', '页面加载失败，请稍后重试', '#0B0D1A', true),
  },
  resonance: { path: '/ai/resonance', role: 'AI 共鸣', build: revealPage },
  imageGenerate: { path: '/ai/image-generate', role: 'AI 生图', build: imageGenerate },
};
