// Loaded by the host page before the application bundle. Makes the clickwrap
// service's global `_ps` usable at once (calls wait in its queue until the
// service script takes over), then loads the outside services' scripts named
// by clickwrap-config.js: the real services in the production build, the local
// stand-ins in the local build.
(function () {
  'use strict';
  var w = window;
  if (typeof w._ps !== 'function') {
    var queue = function () {
      (queue.q = queue.q || []).push(arguments);
    };
    w._ps = queue;
  }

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
    return config.then(function (services) {
      if (!services[key]) throw new Error('No address is set for ' + key);
      return load(services[key]);
    });
  }
  // The screens that need a service wait on these and report a failure themselves.
  w.qorClickwrapReady = loadNamed('clickwrapScript');
  w.qorPrivacyNoticeReady = loadNamed('privacyNoticeScript');
  w.qorClickwrapReady.catch(function () {});
  w.qorPrivacyNoticeReady.catch(function () {});
})();
