// Runs the module's calls against the stand-ins, as the JavaScript side makes them,
// on the Android versions whose answers differ.
package com.velmor.liveresttimer

import android.Manifest
import android.app.AlarmManager
import android.app.Notification
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.res.Resources
import android.os.Build
import android.provider.Settings
import kotlin.system.exitProcess

private const val APP_ICON = 0x7f0d0001
private const val NOTIFICATION_ICON = 0x7f080042
private const val ANDROID_11 = Build.VERSION_CODES.R
private const val ANDROID_12 = Build.VERSION_CODES.S
private const val ANDROID_14 = Build.VERSION_CODES.UPSIDE_DOWN_CAKE

private class Phone(
  val sdk: Int = ANDROID_14,
  val permission: Boolean = true,
  exactAllowed: Boolean = true,
  val settingsPage: Boolean = true,
) : Context() {
  val notifications = NotificationManager()
  val alarms = AlarmManager().also { it.exactAllowed = exactAllowed }
  val started = mutableListOf<Intent>()
  private val res = Resources()
  private val appInfo = ApplicationInfo().also { it.icon = APP_ICON }

  val shown: Notification?
    get() = notifications.shown["velmor-live-rest/1"]

  fun withNotificationIcon() = also { res.drawables["notification_icon"] = NOTIFICATION_ICON }

  override fun getSystemService(name: String): Any? =
    when (name) {
      NOTIFICATION_SERVICE -> notifications
      ALARM_SERVICE -> alarms
      else -> null
    }

  override fun getPackageName() = "com.velmor.fitness"

  override fun getApplicationInfo() = appInfo

  override fun getResources() = res

  // Below Android 13 the notification permission does not exist, and a
  // permission the system does not know always reads as refused.
  override fun checkSelfPermission(permission: String): Int {
    val known = sdk >= Build.VERSION_CODES.TIRAMISU
    val granted = permission == Manifest.permission.POST_NOTIFICATIONS && known && this.permission
    return if (granted) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED
  }

  override fun startActivity(intent: Intent) {
    if (!settingsPage) throw ActivityNotFoundException("no activity for ${intent.action}")
    started.add(intent)
  }
}

private val failures = mutableListOf<String>()

private fun expect(what: String, ok: Boolean) {
  if (!ok) failures.add(what)
}

private object Threw

/**
 * Calls the module on that phone (null: before the app has a context), with the
 * phone's Android version in force. Whatever a call throws would reach the
 * script, or end the app for an error: it is a failure of its own.
 */
private fun Phone?.call(name: String, vararg args: Any?): Any? {
  Build.VERSION.SDK_INT = this?.sdk ?: ANDROID_14
  val module = LiveRestTimerModule().also { it.appContext.reactContext = this }
  val function = requireNotNull(module.definition().syncFunctions[name]) { "no function $name" }
  require(function.argCount == args.size) { "$name takes ${function.argCount} arguments" }
  return try {
    function.body(args)
  } catch (thrown: Throwable) {
    failures.add("$name on Android API ${Build.VERSION.SDK_INT} threw $thrown")
    Threw
  }
}

private fun inAMinute() = System.currentTimeMillis() + 60_000.0

private fun Phone.startRest(endsAt: Double? = inAMinute()) = call("start", "Descanso", "", endsAt)

private fun checkStart() {
  val phone = Phone()
  val endsAt = inAMinute()
  val answer = phone.call("start", "Descanso", "Treino A · próximo: Remada", endsAt)
  val shown = phone.shown
  expect(
    "start with the permission granted answers true and shows one notification",
    answer == true && phone.notifications.shown.size == 1 && shown != null,
  )
  expect(
    "the notification counts down to the end on its own",
    shown?.usesChronometer == true && shown.chronometerCountDown && shown.showWhen &&
      shown.`when` == endsAt.toLong(),
  )
  expect(
    "the notification goes away at the end of the rest",
    shown != null && shown.timeoutAfter in 59_000L..60_000L,
  )
  expect(
    "the notification is ongoing, public on the lock screen, in volt with the app's icon",
    shown?.ongoing == true && shown.visibility == Notification.VISIBILITY_PUBLIC &&
      shown.color == 0xFFB8FF3D.toInt() && shown.smallIcon == APP_ICON,
  )
  expect(
    "the notification carries the title and body",
    shown?.title == "Descanso" && shown.text == "Treino A · próximo: Remada",
  )
  val tap = shown?.contentIntent
  expect(
    "a tap opens the live session in the app",
    tap?.intent?.action == Intent.ACTION_VIEW &&
      tap.intent.data.toString() == "velmor://workout/session" &&
      tap.intent.packageName == "com.velmor.fitness" &&
      tap.flags and PendingIntent.FLAG_IMMUTABLE != 0,
  )
  val channel = phone.notifications.channels[LiveRestTimerModule.CHANNEL_ID]
  expect(
    "the channel is its own, low and silent, visible on the lock screen, named in Portuguese",
    shown?.channelId == LiveRestTimerModule.CHANNEL_ID && channel != null &&
      channel.importance == NotificationManager.IMPORTANCE_LOW &&
      channel.soundSet && channel.sound == null && !channel.vibration &&
      channel.lockscreenVisibility == Notification.VISIBILITY_PUBLIC &&
      channel.name == "Descanso em andamento" && channel.description.isNotBlank(),
  )

  val later = inAMinute() + 30_000
  val again = phone.call("start", "Descanso", "Treino A · próximo: Supino", later)
  expect(
    "a second start replaces the countdown shown",
    again == true && phone.notifications.posts == 2 && phone.notifications.shown.size == 1 &&
      phone.shown?.`when` == later.toLong() && phone.shown?.text == "Treino A · próximo: Supino",
  )

  phone.call("stop")
  expect("stop removes the countdown", phone.notifications.shown.isEmpty())
  phone.call("stop")
  expect("stop without a countdown is harmless", phone.notifications.shown.isEmpty())
}

private fun checkTexts() {
  for ((title, body) in listOf("" to "", "   " to "x", null to null)) {
    val phone = Phone()
    phone.call("start", title, body, inAMinute())
    expect(
      "title \"$title\" reads \"Descanso\" and body \"$body\" is kept, empty when missing",
      phone.shown?.title == "Descanso" && phone.shown?.text == (body ?: ""),
    )
  }
  val branded = Phone().withNotificationIcon()
  branded.startRest()
  expect(
    "the build's notification icon is used when it has one",
    branded.shown?.smallIcon == NOTIFICATION_ICON,
  )
}

private fun checkRefusals() {
  for ((what, endsAt) in
    listOf(
      "a second ago" to System.currentTimeMillis() - 1_000.0,
      "NaN" to Double.NaN,
      "infinity" to Double.POSITIVE_INFINITY,
      "missing" to null,
    )) {
    val phone = Phone()
    phone.startRest()
    expect(
      "an end time $what shows nothing and answers false",
      phone.startRest(endsAt) == false && phone.notifications.shown.isEmpty(),
    )
  }

  for ((what, phone) in
    listOf(
      "the permission refused on Android 13+" to Phone(permission = false),
      "the app's notifications turned off" to Phone().also { it.notifications.enabled = false },
      "the app's notifications turned off on Android 12" to
        Phone(sdk = ANDROID_12).also { it.notifications.enabled = false },
      "the post refused" to
        Phone().also { it.notifications.failure = SecurityException("not allowed") },
    )) {
    expect(
      "start answers false with $what",
      phone.startRest() == false && phone.notifications.shown.isEmpty(),
    )
  }

  val muted = Phone()
  muted.startRest()
  muted.call("stop")
  muted.notifications.channels[LiveRestTimerModule.CHANNEL_ID]?.importance =
    NotificationManager.IMPORTANCE_NONE
  expect(
    "start answers false when the user turned the channel off",
    muted.startRest() == false && muted.notifications.shown.isEmpty(),
  )

  // Below Android 13 there is no permission to ask: the app-wide switch decides.
  for (sdk in listOf(ANDROID_11, Build.VERSION_CODES.S_V2)) {
    val old = Phone(sdk = sdk, permission = false)
    expect(
      "start shows the countdown on Android API $sdk, which has no notification permission",
      old.startRest() == true && old.shown != null,
    )
  }
}

private fun checkExactAlarms() {
  expect(
    "exact alarms are allowed on Android 11 without asking",
    Phone(sdk = ANDROID_11, exactAllowed = false).call("canScheduleExactAlarms") == true,
  )
  expect(
    "exact alarms follow the system on Android 12, granted",
    Phone(sdk = ANDROID_12).call("canScheduleExactAlarms") == true,
  )
  for (sdk in listOf(ANDROID_12, ANDROID_14)) {
    expect(
      "exact alarms follow the system on Android API $sdk, refused",
      Phone(sdk = sdk, exactAllowed = false).call("canScheduleExactAlarms") == false,
    )
  }

  val phone = Phone(sdk = ANDROID_12)
  val opened = phone.call("openExactAlarmSettings")
  val page = phone.started.singleOrNull()
  expect(
    "the exact-alarm page opens for this app on Android 12, in a task of its own",
    opened == true && page?.action == Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM &&
      page.data.toString() == "package:com.velmor.fitness" &&
      page.flags == Intent.FLAG_ACTIVITY_NEW_TASK,
  )
  expect(
    "the exact-alarm page answers false when no activity answers",
    Phone(settingsPage = false).call("openExactAlarmSettings") == false,
  )
  val old = Phone(sdk = ANDROID_11)
  expect(
    "there is no exact-alarm page on Android 11",
    old.call("openExactAlarmSettings") == false && old.started.isEmpty(),
  )
}

private fun checkWithoutContext() {
  val none: Phone? = null
  expect(
    "without a context, start is false, stop harmless, exact alarms allowed and no page opened",
    listOf(
      none.call("start", "Descanso", "", inAMinute()),
      none.call("stop"),
      none.call("canScheduleExactAlarms"),
      none.call("openExactAlarmSettings"),
    ) == listOf(false, Unit, true, false),
  )
}

fun main() {
  checkStart()
  checkTexts()
  checkRefusals()
  checkExactAlarms()
  checkWithoutContext()
  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("LiveRestTimer: $it") }
    exitProcess(1)
  }
}
