/*
 * Simulated phone bridge, served at /shell-bridge.js beside the demo app.
 * It plays the phone's shell in a desktop browser: device-ready, the device information record, push
 * messages (tapped or not), the back key, and sending the app to the background and back.
 *
 * In the browser console:
 *   kovraShell.push({ tap: true, page: 'news', title: 'Nieuws', body: 'Er is nieuws' })
 *   kovraShell.back()    kovraShell.pause()    kovraShell.resume()
 *   kovraShell.setPlatform('iOS')   // or open the page with ?platform=iOS
 * Open the page with ?ready=manual to announce device-ready yourself with kovraShell.announceReady().
 */
(function () {
  'use strict';
  if (window.kovraShell) return;

  var params = new URLSearchParams(window.location.search);
  var storedPlatform = null;
  try {
    storedPlatform = window.sessionStorage.getItem('kovraShell.platform');
  } catch {
    storedPlatform = null;
  }
  var platform = normalisePlatform(params.get('platform') || storedPlatform || 'Android');
  var listeners = { pause: [], resume: [], backbutton: [] };
  // The browser's own window.open, kept before the app routes window.open through this shell (at
  // device ready): opening an address must not come back here.
  var browserOpen = window.open.bind(window);
  var uuid = 'sim-' + Math.random().toString(36).slice(2, 10);

  function normalisePlatform(value) {
    return String(value).toLowerCase() === 'ios' ? 'iOS' : 'Android';
  }

  function emit(name, value) {
    listeners[name].slice().forEach(function (fn) {
      try {
        fn(value);
      } catch (error) {
        console.error(error);
      }
    });
  }

  var pushPlugin = {
    /** "prompt" until asked; a test may set "denied" to refuse the next request. */
    permission: params.get('push') === 'denied' ? 'denied' : 'prompt',
    token: 'sim-push-' + uuid,
    registered: false,
    badge: 0,
    calls: [],
    messageHandlers: [],
    errorHandlers: [],
    checkPermission: function () {
      pushPlugin.calls.push('checkPermission');
      return Promise.resolve(pushPlugin.permission);
    },
    requestPermission: function () {
      pushPlugin.calls.push('requestPermission');
      if (pushPlugin.permission === 'prompt') pushPlugin.permission = 'granted';
      return Promise.resolve(pushPlugin.permission);
    },
    getToken: function () {
      pushPlugin.calls.push('getToken');
      pushPlugin.registered = true;
      return Promise.resolve(pushPlugin.token);
    },
    onMessage: function (handler, errorHandler) {
      pushPlugin.messageHandlers.push(handler);
      if (errorHandler) pushPlugin.errorHandlers.push(errorHandler);
    },
    unregister: function () {
      pushPlugin.calls.push('unregister');
      pushPlugin.registered = false;
      pushPlugin.messageHandlers = [];
      pushPlugin.errorHandlers = [];
      return Promise.resolve();
    },
    setBadge: function (count) {
      pushPlugin.calls.push('setBadge');
      pushPlugin.badge = count;
      return Promise.resolve();
    },
    fail: function (error) {
      pushPlugin.errorHandlers.forEach(function (fn) {
        fn(error);
      });
    },
  };

  var shell = {
    ready: false,
    opened: [],
    /** Shell events the app has reported as handled, in order ("deviceready"). */
    handledEvents: [],
    handled: function (event) {
      shell.handledEvents.push(event);
    },
    pushPlugin: pushPlugin,
    get platform() {
      return platform;
    },
    setPlatform: function (value) {
      platform = normalisePlatform(value);
      try {
        window.sessionStorage.setItem('kovraShell.platform', platform);
      } catch {
        /* storage may be off */
      }
      return platform;
    },
    deviceInfo: function () {
      return {
        platform: platform,
        uuid: uuid,
        model: platform === 'iOS' ? 'iPhone (simulated)' : 'Pixel (simulated)',
        version: platform === 'iOS' ? '18.0' : '15',
        manufacturer: platform === 'iOS' ? 'Apple' : 'Google',
        isVirtual: true,
      };
    },
    on: function (name, fn) {
      if (listeners[name]) listeners[name].push(fn);
    },
    /** How many app handlers an event of that name reaches ("pause", "resume", "backbutton"). */
    listenerCount: function (name) {
      return listeners[name] ? listeners[name].length : 0;
    },
    /** Deliver a push message: `tap` true as if the member tapped it. */
    push: function (message) {
      var record = Object.assign({ tap: false }, message || {});
      if (pushPlugin.messageHandlers.length === 0) {
        console.warn('kovraShell: no push handler installed (no member, offline, or push not set up)');
      }
      pushPlugin.messageHandlers.slice().forEach(function (fn) {
        fn(record);
      });
      return pushPlugin.messageHandlers.length > 0;
    },
    back: function () {
      // Only Android phones have a back key.
      if (platform !== 'Android') return false;
      emit('backbutton');
      return true;
    },
    pause: function () {
      emit('pause');
    },
    resume: function () {
      emit('resume');
    },
    openUrl: function (url, target) {
      shell.opened.push({ url: url, target: target || '_blank' });
      if (params.get('open') !== 'record') browserOpen(url, '_blank', 'noopener');
      return true;
    },
    announceReady: function () {
      if (shell.ready) return;
      shell.ready = true;
      document.dispatchEvent(new Event('deviceready'));
    },
  };

  window.kovraShell = shell;
  if (params.get('ready') !== 'manual') {
    // A phone announces itself a moment after the page has loaded.
    setTimeout(shell.announceReady, Number(params.get('readyDelay') || 50));
  }
})();
