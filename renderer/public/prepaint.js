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
