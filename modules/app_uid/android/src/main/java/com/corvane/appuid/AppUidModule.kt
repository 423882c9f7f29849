package com.corvane.appuid

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's Linux user id. Android 7 and older open an app's notification
// settings only when the intent names both the package and this id.
class AppUidModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppUid")

    Constant("uid") {
      (appContext.reactContext ?: throw Exceptions.ReactContextLost()).applicationInfo.uid
    }
  }
}
