// Run before the first frame (a blocking script in the page's head): the member's stored
// appearance, or the system's, picks the colours, so a dark start never flashes light.
(function () {
  var choice = null;
  try {
    choice = window.localStorage.getItem('tv-appearance');
  } catch (e) {
    choice = null;
  }
  var systemDark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var dark = choice === 'dark' || (choice !== 'light' && systemDark);
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
})();
