// How these pages talk to the app that frames them: the channel "ZumetoApp" and the bridge object
// "ZumetoBridge", both over postMessage to the parent window. Each finished page also reports its
// title, which the app cannot read across origins.
(function () {
  var channel = 'ZumetoApp';
  function post(data) {
    if (window.parent === window) return;
    data.channel = channel;
    window.parent.postMessage(data, '*');
  }
  window.ZumetoApp = {
    postMessage: function (message) {
      post({ message: String(message) });
    },
  };
  window.ZumetoBridge = {
    postMessage: function (message) {
      console.log('ZumetoBridge.postMessage: ' + message);
      window.ZumetoApp.postMessage(message);
    },
  };
  console.log('ZumetoBridge is ready');
  window.addEventListener('load', function () {
    post({ documentTitle: document.title });
  });
})();
