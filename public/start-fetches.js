// Run from the page's head, before the app's script has arrived: asks for the settings files and
// the stored language's texts at once, so on a slow link they come in beside the app's script
// instead of a round trip after it has run. The requests are the app's own (same address, same
// options), so they go through the offline worker as the app's would; src/early.ts takes the
// answers over. The build names the texts' files in the script's data attributes.
(function () {
  var started = {};
  var base = window.location.origin + '/assets/';
  ['config.json', 'firebase.json'].forEach(function (name) {
    try {
      var answer = window.fetch(base + name, { cache: 'no-cache' });
      // The app reads the answer, and reports a failure, when it takes it over.
      answer.catch(function () {});
      started[name] = answer;
    } catch (e) {
      // Left to the app's own request.
    }
  });
  window.__tvStartFetches = started;

  var script = document.currentScript;
  var native = !!(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform());
  if (!script || native) return;
  // The stored language, read as the preferences store reads it: JSON text, French when none.
  var raw = null;
  try {
    raw = window.localStorage.getItem('CapacitorStorage.app_language');
  } catch (e) {
    raw = null;
  }
  var code = 'fr';
  if (raw !== null) {
    var value = raw;
    try {
      value = JSON.parse(raw);
    } catch (e) {
      value = raw;
    }
    if (typeof value === 'string') code = value;
  }
  var file = script.getAttribute(code === 'fr' ? 'data-texts-fr' : 'data-texts-en');
  if (!file) return;
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = file;
  document.head.appendChild(link);
})();
