// The routes of the personal brand: its switch, the guide's web page and the canvas of a scene.
import { type RouteInput, routePage, webContentRoute } from '../../core/router/route-spec.ts';

const STOREFRONT_SCENES = ['share', 'home', 'compass'];

export const brandRoutes = {
  storefrontSetting: { path: '/user/storefront-setting', role: '个人品牌开关' },
  storefrontGuide: {
    path: '/user/storefront-guide',
    role: '个人品牌指南',
    build: webContentRoute('BrandGuide', '/brand-guide', '页面加载失败，请稍后重试', '#FAF9F6', false),
  },
  storefrontCanvas: {
    path: '/user/storefront-canvas',
    role: '个人品牌画布编辑',
    build: (i: RouteInput) => {
      const scene = i.query.get('scene');
      return routePage({ scene: scene && STOREFRONT_SCENES.includes(scene) ? scene : 'share' });
    },
  },
};
