// Runs before any other script so that the first paint already has the stored theme's background.
(function () {
  var themes = ['light', 'dark', 'midnight', 'forest', 'ocean'];
  var theme = null;
  try {
    theme = window.localStorage.getItem('orvanta-theme');
  } catch (e) {
    theme = null;
  }
  if (themes.indexOf(theme) === -1) theme = 'dark';
  document.documentElement.className = theme === 'light' ? 'theme-light' : 'theme-' + theme + ' dark';
})();

// The first screen waits for the host's hand-over of the sealed sign-in cache, which takes about as long
// as the interface's scripts take to load: asked for here, the two overlap. The sign-in storage takes
// the pending answer (and the clear-text entries sent with it) when it is installed.
(function () {
  var auth = window.desktopBridge && window.desktopBridge.auth;
  if (!auth || typeof auth.openSignInCache !== 'function') return;
  var legacy = {};
  try {
    Object.keys(window.localStorage).forEach(function (key) {
      if (key.indexOf('msal.') === 0) legacy[key] = window.localStorage.getItem(key) || '';
    });
  } catch (e) {
    legacy = {};
  }
  var answer;
  try {
    answer = Promise.resolve(auth.openSignInCache(legacy));
  } catch (e) {
    return;
  }
  // The storage reports a failure when it takes the answer.
  answer.catch(function () {});
  window.__signInCacheHandOver = { legacy: legacy, answer: answer };
})();
