// The route of the compass.
export const compassRoutes = {
  compass: { path: '/compass', role: '罗盘' },
};
