// Local stand-in for the outside privacy-notice service: offers the notice
// interface and renders a notice, fetched as JSON, into the page's element
// "otnotice-{id}". Texts are inserted as text, never as markup.
(function () {
  'use strict';

  function renderNotice(notice) {
    var target = document.getElementById('otnotice-' + notice.id);
    if (!target) throw new Error('No element for the notice ' + notice.id);
    target.textContent = '';
    var heading = document.createElement('h1');
    heading.textContent = notice.title;
    target.appendChild(heading);
    (notice.sections || []).forEach(function (section) {
      var h = document.createElement('h2');
      h.textContent = section.heading;
      target.appendChild(h);
      (section.paragraphs || []).forEach(function (text) {
        var p = document.createElement('p');
        p.textContent = text;
        target.appendChild(p);
      });
    });
  }

  window.OneTrust = window.OneTrust || {};
  window.OneTrust.NoticeApi = {
    Initialized: Promise.resolve(),
    LoadNotices: function (urls) {
      return Promise.all(
        (urls || []).map(function (url) {
          return fetch(url, { credentials: 'omit' })
            .then(function (res) {
              if (!res.ok) throw new Error('Notice ' + url + ' answered ' + res.status);
              return res.json();
            })
            .then(renderNotice);
        }),
      );
    },
  };
})();
