// Production build: addresses of the outside services' scripts (settings,
// supplied by whoever builds the portal). Copied over assets/js/clickwrap-config.js.
window.qorOutsideServices = {
  clickwrapScript: 'https://clickwrap.example.invalid/ps.js', // setting
  privacyNoticeScript: 'https://privacy-notices.example.invalid/notice-service.js', // setting
  privacyNotice: {
    id: 'SETTING-privacy-notice-id', // setting
    url: 'https://privacy-notices.example.invalid/notices/privacy-notice.json', // setting
  },
};
