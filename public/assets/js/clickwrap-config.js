// Addresses of the outside services' scripts for this build (local: the stand-ins).
// The production build replaces this file with its own settings.
window.qorOutsideServices = {
  clickwrapScript: 'assets/js/local-clickwrap.js',
  privacyNoticeScript: 'assets/js/local-privacy-notice.js',
  privacyNotice: {
    id: 'local-privacy-notice',
    url: 'assets/js/local-privacy-notice.json',
  },
};
