// Written into the browser page's <head> by scripts/build-web.mjs, so it runs while the app's
// scripts are still arriving. It sends the two requests every start-up makes before anything else,
// the version check and (for a guest) the home screen's load, with exactly the bodies the app will
// send, and leaves their answers in `window.__kelvoraEarly`. When the app then posts the same
// path with the same body, it takes the answer instead of asking again (earlyAnswers.web.ts).
// A signed-in customer's home request carries the sealed session id, which only the app can
// open: it is left to the app. Any failure here only means the app asks for itself.
/* global window */
(function (page) {
  try {
    var configured = '__KELVORA_BASE_API_URL__';
    var base = configured.indexOf('__') === 0 ? page.location.origin + '/api/v1/' : configured;
    var early = (page.__kelvoraEarly = []);
    var send = function (path, body) {
      var url = base + path;
      var text = page
        .fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body })
        .then(function (response) {
          return response.text();
        });
      // Whoever takes the answer sees a failure; one nobody takes is not reported as unhandled.
      text.catch(function () {});
      early.push({ url: url, body: body, text: text, at: Date.now() });
    };
    var stored = page.localStorage;
    // Start-up checks the version before the stored language is read, so in English.
    send(
      'version/version',
      JSON.stringify({ version: '1', fcmtoken: 'fcmtokenempty', language: 'en' }),
    );
    // The home screen's load, for a guest who opens the home address (a deep link shows another).
    if (stored.getItem('isLogged') !== '1' && page.location.pathname === '/') {
      send(
        'home/home',
        JSON.stringify({ language: stored.getItem('language_key') === '1' ? 'ar' : 'en' }),
      );
    }
  } catch {
    // No storage or no fetch: the app makes its own requests.
  }
})(window);
