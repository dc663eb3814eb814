// Runs before the application bundle: document language and the host page's settings.
(function () {
  var stored = null;
  try { stored = window.localStorage.getItem('language'); } catch (e) { stored = null; }
  document.documentElement.lang = stored || navigator.language || 'en';
  // Base64 JSON read by the privacy-notice service's script (the address where it counts notice views).
  window.settings = window.settings || btoa(JSON.stringify({ noticeViewCountUrl: '/privacy-notice/views' }));
})();
