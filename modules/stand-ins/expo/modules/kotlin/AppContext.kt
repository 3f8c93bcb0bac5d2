package expo.modules.kotlin

import android.content.Context

class AppContext {
  var reactContext: Context? = null
}
