// Runs before the app's bundle, from a file so that the page's security policy can forbid inline
// script. Kept small: it is part of every start-up.
(function () {
  var abertura = document.getElementById('abertura');
  // A tap on a tile of the opening picture before the app has loaded is kept, and handed on when
  // the app is ready.
  if (abertura) {
    abertura.addEventListener('click', function (event) {
      var tile = event.target.closest('[data-tile]');
      if (tile) abertura.dataset.toque = tile.dataset.tile;
    });
  }
  // The app's stylesheet loads as a print sheet so that it does not hold back the first paint;
  // it is switched on once loaded (or failed, so the opening picture never waits for it).
  document.querySelectorAll('link[rel="stylesheet"][media="print"]').forEach(function (link) {
    var on = function () {
      link.media = 'all';
    };
    if (link.sheet) on();
    else {
      link.addEventListener('load', on, { once: true });
      link.addEventListener('error', on, { once: true });
    }
  });
})();
