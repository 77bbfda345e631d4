// Runs before the app's bundle; a file, as the page's policy forbids inline script.
(function () {
  // The app's stylesheet loads as print so as not to hold back the first paint; on once loaded.
  document.querySelectorAll('link[media="print"]').forEach(function (link) {
    var on = function () {
      link.media = 'all';
    };
    if (link.sheet) on();
    else link.onload = link.onerror = on;
  });
})();
