package com.velmor.mediacontrol

import android.content.Context
import android.content.Intent
import android.media.AudioManager
import android.view.KeyEvent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Media keys for whatever app is playing, and opening a music app by its
 * package id. Every call answers at once: the workout screens call them from
 * a press and read the answer in the same frame.
 */
class MediaControlModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MediaControl")

    // The key goes down and up through the audio service, which hands it to
    // the session that is playing, as a headset button would.
    Function("send") { command: String ->
      val code = keyCode(command) ?: return@Function false
      val audio = audioManager() ?: return@Function false
      audio.dispatchMediaKeyEvent(KeyEvent(KeyEvent.ACTION_DOWN, code))
      audio.dispatchMediaKeyEvent(KeyEvent(KeyEvent.ACTION_UP, code))
      true
    }

    Function("isMusicActive") {
      audioManager()?.isMusicActive == true
    }

    Function("openApp") { packageId: String ->
      val context = appContext.reactContext ?: return@Function false
      try {
        val launch = context.packageManager.getLaunchIntentForPackage(packageId)
          ?: return@Function false
        // Started from outside an activity, so it needs a task of its own.
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        context.startActivity(launch)
        true
      } catch (error: Exception) {
        false
      }
    }
  }

  private fun audioManager(): AudioManager? =
    appContext.reactContext?.getSystemService(Context.AUDIO_SERVICE) as? AudioManager

  private fun keyCode(command: String): Int? =
    when (command) {
      "previous" -> KeyEvent.KEYCODE_MEDIA_PREVIOUS
      "toggle" -> KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE
      "next" -> KeyEvent.KEYCODE_MEDIA_NEXT
      else -> null
    }
}
