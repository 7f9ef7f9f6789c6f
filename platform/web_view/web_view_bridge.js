/* global __BRIDGE_CONFIG__, window, document, location, navigator, MessageChannel, DOMException */
// The page half of the app's browser web view, served first in the <head> of the framed pages. It talks to the
// app only when the app itself frames the page: the port goes to the parent only when the parent's origin is the
// app's, and every command then comes over that port, so other scripts of the page cannot drive the host.
// Messages are described in bridge_protocol.ts. Plain JavaScript: it is inlined into pages as written.
(function (config) {
  'use strict';
  var ancestors = location.ancestorOrigins;
  if (window.parent === window || !ancestors || ancestors[0] !== config.appOrigin) return;

  var channel = new MessageChannel();
  var port = channel.port1;
  var nextId = 1;
  var waiting = new Map();
  // Set when the host took the port: a page the app does not drive is left to the browser's own rules.
  var welcomed = false;
  // Indirect, so the code runs in the page's global scope as a web view's script would.
  var globalEval = eval;

  function send(message) {
    try {
      port.postMessage(message);
    } catch {
      // The host is gone; nothing is listening any more.
    }
  }

  function jsonText(value) {
    if (value === undefined) return 'null';
    var text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }

  function errorText(error) {
    if (error && typeof error === 'object' && 'message' in error) return String(error.name) + ': ' + error.message;
    return String(error);
  }

  port.onmessage = function (event) {
    var command = event.data;
    if (!command || typeof command !== 'object') return;
    if (command.type === 'welcome') {
      welcomed = true;
    } else if (command.type === 'run') {
      var reply;
      try {
        reply = { type: 'result', id: command.id, ok: true, value: jsonText(globalEval(String(command.code))) };
      } catch (error) {
        reply = { type: 'result', id: command.id, ok: false, error: errorText(error) };
      }
      send(reply);
    } else if (command.type === 'permission-answer') {
      var resolve = waiting.get(command.id);
      if (resolve) {
        waiting.delete(command.id);
        resolve(command.granted === true);
      }
    }
  };

  // The handshake is the page's "started"; it carries the status the page was served with.
  window.parent.postMessage(
    { type: 'zelkora-web-view-bridge', url: location.href, status: config.status },
    config.appOrigin,
    [channel.port2],
  );

  window.addEventListener('pagehide', function () {
    send({ type: 'leaving' });
  });

  // Touches and key presses count as someone using the tablet; once a second is plenty for an inactivity timer.
  var lastActivity = 0;
  function activity() {
    var now = Date.now();
    if (now - lastActivity < 1000) return;
    lastActivity = now;
    send({ type: 'activity' });
  }
  window.addEventListener('pointerdown', activity, { capture: true, passive: true });
  window.addEventListener('keydown', activity, { capture: true, passive: true });

  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var link = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
      if (link && link.href) send({ type: 'navigation', url: link.href });
    },
    true,
  );

  // A downward pull on a page at its top, for the host's pull-to-refresh.
  var pull = null;
  function atTop() {
    var scroller = document.scrollingElement;
    return !scroller || scroller.scrollTop <= 0;
  }
  window.addEventListener(
    'touchstart',
    function (event) {
      pull = event.touches.length === 1 && atTop() ? { y: event.touches[0].clientY, distance: 0 } : null;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchmove',
    function (event) {
      if (!pull || event.touches.length !== 1) return;
      var distance = Math.max(0, event.touches[0].clientY - pull.y);
      if (distance === pull.distance) return;
      pull.distance = distance;
      send({ type: 'pull', distance: distance, released: false });
    },
    { capture: true, passive: true },
  );
  function endPull(cancelled) {
    if (pull && pull.distance > 0) send({ type: 'pull', distance: cancelled ? 0 : pull.distance, released: true });
    pull = null;
  }
  window.addEventListener('touchend', () => endPull(false), { capture: true, passive: true });
  window.addEventListener('touchcancel', () => endPull(true), { capture: true, passive: true });

  // Camera and microphone go through the host's permission handler first, as a web view's would.
  function askHost(resources) {
    return new Promise(function (resolve) {
      var id = nextId++;
      waiting.set(id, resolve);
      send({ type: 'permission', id: id, resources: resources });
    });
  }
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      // Unheard by the host, the frame's permissions policy decides, and it allows only the app's page.
      if (resources.length === 0 || !welcomed) return getUserMedia(constraints);
      return askHost(resources).then(function (granted) {
        if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
        return getUserMedia(constraints);
      });
    };
  }
})(__BRIDGE_CONFIG__);
