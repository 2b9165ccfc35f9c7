/* Camera player stand-in: the vendor's global player object is absent on this build, so the
   camera screens find this minimal one, which plays nothing and reports its events on cue. */
;(function () {
  if (window.JSPlugin) return
  function JSPlugin(options) {
    this.options = options || {}
    this.events = {}
  }
  JSPlugin.prototype.JS_Play = function (url) {
    var self = this
    self.url = url
    return new Promise(function (resolve) {
      setTimeout(function () {
        if (self.options.onFirstFrame) self.options.onFirstFrame()
        resolve()
      }, 0)
    })
  }
  JSPlugin.prototype.JS_Stop = function () {
    return Promise.resolve()
  }
  JSPlugin.prototype.JS_Resize = function () {}
  window.JSPlugin = JSPlugin
})()
