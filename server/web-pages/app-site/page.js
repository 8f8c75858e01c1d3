// The app's own web pages: "返回" asks the app to close the page, and the page tells the app it
// has rendered.
document
  .getElementById('back')
  ?.addEventListener('click', () => window.CampaignNavigation?.postMessage('back'));
requestAnimationFrame(() => window.CampaignNavigation?.postMessage('ready'));
