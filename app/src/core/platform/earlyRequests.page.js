// Written into the browser page's <head> by scripts/build-web.mjs, so it runs while the app's
// scripts are still arriving. It sends the two requests every start-up makes before anything else,
// the version check and (for a guest) the home screen's load, with exactly the bodies the app will
// send, and leaves their answers in `window.__kelvoraEarly`. When the app then posts the same
// path with the same body, it takes the answer instead of asking again (earlyAnswers.web.ts).
// A signed-in customer's home request carries the sealed session id, which only the app can
// open: it is left to the app. Any failure here only means the app asks for itself.
//
// The home page comes with a guest's home answer and the first view drawn from it, in the
// language of the cookie written here (the service's web/home-page.ts): for a guest of that
// language the answer is the early one; a signed-in customer keeps the view until the app has
// drawn their own screen; for a page of the other language, or the app's service elsewhere, the
// first view is hidden at once, before it is ever drawn.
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
    // Start-up checks the version before the stored language is read, so in English; the build
    // writes in the app's own body.
    send('version/version', '__KELVORA_VERSION_BODY__');
    var language = stored.getItem('language_key') === '1' ? 'ar' : 'en';
    // The service draws the next page in the stored language (storage.web.ts keeps this too).
    page.document.cookie =
      'kelvora_language=' + language + '; path=/; max-age=31536000; samesite=lax';
    // The home screen's load, for a guest who opens the home address (a deep link shows another).
    var home = page.location.pathname === '/';
    var guestHome = stored.getItem('isLogged') !== '1' && home;
    var given = page.document.getElementById('kelvora-home');
    // A landing address's view comes with the answers of its own screen instead.
    var drawn = home ? given : page.document.getElementById('kelvora-answers');
    // The first view fits when it is of this language and of the service the app talks to. A
    // signed-in customer sees it too (it is the guest's screen, with nobody's own data) until
    // the app has drawn their own from their own answer.
    var fits =
      drawn && drawn.getAttribute('data-language') === language && configured.indexOf('__') === 0;
    if (fits && guestHome) {
      var body = JSON.stringify({ language: language });
      var text = Promise.resolve(given.textContent || '');
      early.push({ url: base + 'home/home', body: body, text: text, at: Date.now() });
    } else {
      if (!fits) page.document.documentElement.className += ' kelvora-app-only';
      if (guestHome) send('home/home', JSON.stringify({ language: language }));
    }
  } catch {
    // No storage or no fetch: the app makes its own requests (and ends the first view when it
    // has drawn the home screen).
  }
})(window);
