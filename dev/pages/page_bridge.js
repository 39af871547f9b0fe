// Lets the app that shows this page in a frame of its own look at and hide the page's header.
// Only these two requests are known; any other text is refused, so no page that frames this one can
// make it run code of its choosing.
(function () {
  'use strict';
  var channel = 'TILOA_PAGE';
  var requests = {
    "(()=>{if(document.getElementById('header')) { return document.getElementById('header').style.display;}})();":
      function () {
        var header = document.getElementById('header');
        return header ? header.style.display : undefined;
      },
    "document.getElementById('header').style.display='none';": function () {
      document.getElementById('header').style.display = 'none';
      return undefined;
    },
  };

  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.channel !== channel || typeof data.id !== 'number') return;
    var reply = { channel: channel, id: data.id };
    var run =
      typeof data.script === 'string' && Object.prototype.hasOwnProperty.call(requests, data.script)
        ? requests[data.script]
        : null;
    if (!run) {
      reply.error = 'Unknown request';
    } else {
      try {
        var result = run();
        reply.result = result === undefined ? 'null' : JSON.stringify(result);
      } catch (error) {
        reply.error = String((error && error.message) || error);
      }
    }
    // The app's origin differs between builds (the phone's web view, a browser); the reply holds no secret.
    window.parent.postMessage(reply, '*');
  });
})();
