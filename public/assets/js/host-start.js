// Runs before the application bundle: document language, the host page's settings, the
// interface language's texts asked for at once and the styles the first paint does not need.
(function () {
  var stored = null;
  try { stored = window.localStorage.getItem('language'); } catch (e) { stored = null; }
  document.documentElement.lang = stored || navigator.language || 'en';
  // Base64 JSON read by the privacy-notice service's script (the address where it counts notice views).
  window.settings = window.settings || btoa(JSON.stringify({ noticeViewCountUrl: '/privacy-notice/views' }));

  // The language the portal will start in, as it chooses it (stored, else from the browser's locale):
  // its texts are fetched beside the bundle instead of after it has run.
  var KNOWN = /en|fr|es/;
  function startLanguage() {
    if (stored) return KNOWN.test(stored) ? stored : 'en';
    var locale = navigator.language || 'en';
    if (!KNOWN.test(locale)) locale = 'en';
    var language = locale.length === 5 ? locale.substring(0, 2) : locale.length === 2 ? locale : 'en';
    return KNOWN.test(language) ? language : 'en';
  }
  var language = startLanguage();
  if (/^(en|fr|es)$/.test(language)) {
    var texts = document.createElement('link');
    texts.rel = 'preload';
    texts.as = 'fetch';
    texts.crossOrigin = 'anonymous';
    texts.href = 'assets/language/' + language + '.json';
    document.head.appendChild(texts);
  }

  // Toasts and the phone kit's core styles: attached by script, the sheet does not hold the first render back.
  var late = document.createElement('link');
  late.rel = 'stylesheet';
  late.href = 'styles-after-start.css';
  document.head.appendChild(late);
})();
