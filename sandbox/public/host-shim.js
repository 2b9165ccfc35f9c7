/*
 * The native host's side of the bridge, for the sandbox only (never part of a build).
 * The sandbox places this script first in the head of the apps' pages. It is active when
 *  - the page is framed by the sandbox's host page (window.parent.__sandboxHost), or
 *  - a test installed window.__fakeHostConfig = {os, userAgent} before the page's scripts ran.
 * It sets the phone's user agent and installs the Android object or the iOS message handlers,
 * each call going to the host page or to the test's recorder. A view the host page opened
 * with a start script (`openUrl`'s `runFirst`) runs that script before anything else.
 */
;(function () {
  // A view the sandbox's host page opened with a start script runs it first, as the host does.
  try {
    var opener = window.frameElement
    if (opener && opener.__runFirst) {
      var script = opener.__runFirst
      opener.__runFirst = ''
      ;(0, eval)(script)
    }
  } catch (e) {
    console.warn('start script', e)
  }
  var NAMES = ['openUrl', 'goBack', 'finish', 'startLocation', 'navigate', 'uploadFile', 'uploadFileByUrl', 'uploadPhotoByUrl',
    'playVideo', 'renewToken', 'renewLubanToken', 'baiduAuth', 'baiduAuthSuccess', 'registerSuccess', 'setHelpId']
  var UA = {
    android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  }
  var host = null
  try {
    if (window.parent !== window && window.parent.__sandboxHost) host = window.parent.__sandboxHost
  } catch (e) {
    host = null
  }
  var config = window.__fakeHostConfig || (host ? { os: host.os } : null)
  if (!config) return
  var os = config.os
  var userAgent = config.userAgent || UA[os] || navigator.userAgent
  try {
    Object.defineProperty(Object.getPrototypeOf(navigator), 'userAgent', { get: function () { return userAgent }, configurable: true })
  } catch (e) {
    /* keep the browser's own */
  }
  if (os !== 'android' && os !== 'ios') return

  function upload(payload) {
    // What the real host does after picking a file: store it, then tell the page.
    var body = {
      businessId: payload.businessId || '',
      orgId: payload.orgId || '',
      sortCode: payload.sortCode || '',
      url: payload.url || '',
      realName: (config.uploadName || 'site-photo.png'),
    }
    return fetch('/__sandbox/host-upload', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function () {
        if (typeof window.uploadFileFinish === 'function') window.uploadFileFinish()
      })
  }

  function receive(name, payload, argsList) {
    var record = { name: name, os: os, payload: payload, args: argsList }
    if (host) host.receive(record, window)
    else {
      ;(window.__hostCalls = window.__hostCalls || []).push(record)
      if (typeof window.__recordHostCall === 'function') window.__recordHostCall(record)
      if (config.autoUpload !== false && (name === 'uploadFile' || name === 'uploadFileByUrl' || name === 'uploadPhotoByUrl')) upload(payload)
    }
  }

  if (os === 'android') {
    var android = {}
    NAMES.forEach(function (name) {
      android[name] = function () {
        var args = Array.prototype.slice.call(arguments)
        var payload = args
        if (name === 'uploadFile') payload = { businessId: args[0], orgId: args[1], sortCode: args[2] }
        if (name === 'uploadFileByUrl' || name === 'uploadPhotoByUrl') payload = { businessId: args[0], orgId: args[1], sortCode: args[2], url: args[3] }
        receive(name, payload, args)
      }
    })
    window.Android = android
  } else {
    var handlers = {}
    NAMES.forEach(function (name) {
      handlers[name] = { postMessage: function (message) { receive(name, message, [message]) } }
    })
    window.webkit = { messageHandlers: handlers }
  }
  window.__sandboxUpload = upload
})()
