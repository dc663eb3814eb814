// Loaded by the host page before the application bundle. Makes the clickwrap
// service's global `_ps` usable at once (calls wait in its queue until the
// service script takes over) and loads the outside services' scripts named by
// clickwrap-config.js: the real services in the production build, the local
// stand-ins in the local build. The privacy-notice service's script comes at
// once (its consent service works on every page); the clickwrap service's only
// when a screen first uses it: the first call of `_ps` or the first read of
// `qorClickwrapReady`, whichever comes first.
(function () {
  'use strict';
  var w = window;

  var self = document.currentScript;
  var here = self && self.src ? self.src.replace(/[^/]*$/, '') : new URL('assets/js/', document.baseURI).href;

  function load(src) {
    return new Promise(function (resolve, reject) {
      var script = document.createElement('script');
      script.src = new URL(src, document.baseURI).href;
      script.async = true;
      script.onload = function () {
        resolve(undefined);
      };
      script.onerror = function () {
        reject(new Error('Could not load ' + script.src));
      };
      document.head.appendChild(script);
    });
  }

  var config = load(here + 'clickwrap-config.js').then(function () {
    return w.qorOutsideServices || {};
  });
  function loadNamed(key) {
    var loaded = config.then(function (services) {
      if (!services[key]) throw new Error('No address is set for ' + key);
      return load(services[key]);
    });
    loaded.catch(function () {});
    return loaded;
  }

  // Fetched once, by whichever use comes first; a failure stays the answer.
  var clickwrapLoaded = null;
  function clickwrapReady() {
    if (!clickwrapLoaded) clickwrapLoaded = loadNamed('clickwrapScript');
    return clickwrapLoaded;
  }

  if (typeof w._ps !== 'function') {
    var queue = function () {
      (queue.q = queue.q || []).push(arguments);
      clickwrapReady();
    };
    w._ps = queue;
  }

  // The screens that need a service wait on these and report a failure themselves.
  Object.defineProperty(w, 'qorClickwrapReady', { configurable: true, enumerable: true, get: clickwrapReady });
  w.qorPrivacyNoticeReady = loadNamed('privacyNoticeScript');
})();
