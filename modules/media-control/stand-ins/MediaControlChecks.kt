// Runs the module's calls against the stand-ins, as the JavaScript side makes them.
package com.velmor.mediacontrol

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.media.AudioManager
import android.view.KeyEvent
import kotlin.system.exitProcess

private class Phone(
  val installed: Set<String> = setOf("com.spotify.music"),
  val refuses: Boolean = false,
) : Context() {
  val audio = AudioManager()
  val started = mutableListOf<Intent>()

  override fun getSystemService(name: String): Any? = if (name == AUDIO_SERVICE) audio else null

  override fun getPackageManager() =
    object : PackageManager() {
      override fun getLaunchIntentForPackage(packageName: String) =
        if (packageName in installed) Intent() else null
    }

  override fun startActivity(intent: Intent) {
    if (refuses) throw SecurityException("not allowed")
    started.add(intent)
  }
}

private fun call(module: MediaControlModule, name: String, vararg args: Any?): Any? {
  val function = requireNotNull(module.definition().syncFunctions[name]) { "no function $name" }
  return function.body(args)
}

private fun moduleOn(phone: Context?) =
  MediaControlModule().also { it.appContext.reactContext = phone }

fun main() {
  val failures = mutableListOf<String>()
  fun expect(what: String, ok: Boolean) {
    if (!ok) failures.add(what)
  }

  for ((command, code) in
    listOf(
      "previous" to KeyEvent.KEYCODE_MEDIA_PREVIOUS,
      "toggle" to KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE,
      "next" to KeyEvent.KEYCODE_MEDIA_NEXT,
    )) {
    val phone = Phone()
    val answer = call(moduleOn(phone), "send", command)
    expect(
      "send($command) presses and releases its key",
      answer == true &&
        phone.audio.dispatched.map { it.action to it.code } ==
          listOf(KeyEvent.ACTION_DOWN to code, KeyEvent.ACTION_UP to code),
    )
  }
  val phone = Phone()
  expect(
    "send of an unknown command sends nothing",
    call(moduleOn(phone), "send", "stop") == false && phone.audio.dispatched.isEmpty(),
  )

  val playing = Phone().also { it.audio.playing = true }
  expect("isMusicActive follows the audio service", call(moduleOn(playing), "isMusicActive") == true)
  expect("isMusicActive is false while nothing plays", call(moduleOn(Phone()), "isMusicActive") == false)

  val opener = Phone()
  expect(
    "openApp starts an installed app in a task of its own",
    call(moduleOn(opener), "openApp", "com.spotify.music") == true &&
      opener.started.singleOrNull()?.flags == Intent.FLAG_ACTIVITY_NEW_TASK,
  )
  expect(
    "openApp answers false for an app that is not installed",
    call(moduleOn(opener), "openApp", "deezer.android.app") == false,
  )
  expect(
    "openApp answers false when the start fails",
    call(moduleOn(Phone(refuses = true)), "openApp", "com.spotify.music") == false,
  )
  expect(
    "every call answers false before the app has a context",
    listOf(call(moduleOn(null), "send", "next"), call(moduleOn(null), "isMusicActive"), call(moduleOn(null), "openApp", "com.spotify.music")) ==
      listOf(false, false, false),
  )

  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("MediaControl: $it") }
    exitProcess(1)
  }
}
