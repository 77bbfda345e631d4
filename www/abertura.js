// Runs before the app's bundle; a file, as the page's policy forbids inline script.
(function () {
  var abertura = document.getElementById('abertura');
  // A tap on a tile before the app has loaded is kept, and handed on when it is ready.
  if (abertura) {
    abertura.addEventListener('click', function (event) {
      var tile = event.target.closest('[data-tile]');
      if (tile) abertura.dataset.toque = tile.dataset.tile;
    });
  }
  // The app's stylesheet loads as print so as not to hold back the first paint; on once loaded.
  document.querySelectorAll('link[media="print"]').forEach(function (link) {
    var on = function () {
      link.media = 'all';
    };
    if (link.sheet) on();
    else link.onload = link.onerror = on;
  });
})();
