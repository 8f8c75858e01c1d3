// The route of the QR scanner.
export const shareRoutes = {
  scan: { path: '/scan', role: '扫一扫' },
};
