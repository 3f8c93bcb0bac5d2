package com.velmor.liveresttimer

import android.Manifest
import android.app.AlarmManager
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The rest countdown shown while the app is out of sight, and whether Android
 * lets the reminders and rest alerts fire at their exact time. Every call
 * answers at once and never throws: the rest host calls them on an app-state
 * change and the permission screens read the answer in the same frame.
 */
class LiveRestTimerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LiveRestTimer")

    Function("start") { title: String?, body: String?, endsAt: Double? ->
      val context = appContext.reactContext ?: return@Function false
      try {
        show(context, title, body, endsAt)
      } catch (error: Exception) {
        false
      }
    }

    Function("stop") {
      val context = appContext.reactContext
      if (context != null) hide(context)
    }

    Function("canScheduleExactAlarms") {
      // Below Android 12 every app may set exact alarms; when the system
      // cannot be asked, the reminders are not held back on a guess.
      val context = appContext.reactContext
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || context == null) {
        true
      } else {
        try {
          (context.getSystemService(Context.ALARM_SERVICE) as? AlarmManager)
            ?.canScheduleExactAlarms() ?: true
        } catch (error: Exception) {
          true
        }
      }
    }

    Function("openExactAlarmSettings") {
      val context = appContext.reactContext
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || context == null) {
        false
      } else {
        try {
          val page = Intent(
            Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
            Uri.parse("package:${context.packageName}"),
          )
          // Started from outside an activity, so it needs a task of its own.
          page.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
          context.startActivity(page)
          true
        } catch (error: Exception) {
          false
        }
      }
    }
  }

  private fun show(context: Context, title: String?, body: String?, endsAt: Double?): Boolean {
    val manager = notificationManager(context) ?: return false
    val now = System.currentTimeMillis()
    if (endsAt == null || !endsAt.isFinite() || endsAt <= now) {
      // A rest that is already over: whatever countdown was up is stale too.
      hide(context)
      return false
    }
    if (!notificationsAllowed(context, manager)) return false
    manager.createNotificationChannel(channel())
    // Posting to a channel the user turned off shows nothing and says nothing.
    val importance = manager.getNotificationChannel(CHANNEL_ID)?.importance
    if (importance == null || importance == NotificationManager.IMPORTANCE_NONE) return false

    val end = endsAt.toLong()
    val notification = Notification.Builder(context, CHANNEL_ID)
      .setSmallIcon(smallIcon(context))
      .setColor(VOLT)
      .setContentTitle(title?.takeIf { it.isNotBlank() } ?: DEFAULT_TITLE)
      .setContentText(body.orEmpty())
      .setOngoing(true)
      .setOnlyAlertOnce(true)
      // The system counts down to the end itself, so nothing wakes the app each
      // second; at the end it takes the notification away, as the rest-end
      // alert takes over and a clock running past zero would only mislead.
      .setShowWhen(true)
      .setWhen(end)
      .setUsesChronometer(true)
      .setChronometerCountDown(true)
      .setTimeoutAfter(end - now)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setContentIntent(openSession(context))
      .build()
    // One fixed id: a new start takes the place of the countdown already shown.
    manager.notify(NOTIFICATION_TAG, NOTIFICATION_ID, notification)
    return true
  }

  private fun hide(context: Context) {
    try {
      notificationManager(context)?.cancel(NOTIFICATION_TAG, NOTIFICATION_ID)
    } catch (error: Exception) {
      // nothing was shown, or nothing can be: either way nothing to take away
    }
  }

  private fun notificationManager(context: Context): NotificationManager? =
    context.getSystemService(Context.NOTIFICATION_SERVICE) as? NotificationManager

  // The runtime permission exists from Android 13; below it an unknown
  // permission always reads as refused, so only the app-wide switch counts.
  private fun notificationsAllowed(context: Context, manager: NotificationManager): Boolean {
    if (
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
        context.checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS) !=
          PackageManager.PERMISSION_GRANTED
    ) {
      return false
    }
    return manager.areNotificationsEnabled()
  }

  // Low importance: shown in the shade and on the lock screen without sound,
  // vibration or a heads-up, every second of every rest.
  private fun channel(): NotificationChannel {
    val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW)
    channel.description = CHANNEL_DESCRIPTION
    channel.setSound(null, null)
    channel.enableVibration(false)
    channel.setShowBadge(false)
    channel.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    return channel
  }

  // The icon the app's other notifications carry: the notification icon when
  // the build has one, else the app's own.
  private fun smallIcon(context: Context): Int {
    val own = context.resources.getIdentifier("notification_icon", "drawable", context.packageName)
    return if (own != 0) own else context.applicationInfo.icon
  }

  // A tap opens the live session, the screen the other rest alerts lead to.
  private fun openSession(context: Context): PendingIntent? {
    val link = Intent(Intent.ACTION_VIEW, Uri.parse(SESSION_LINK))
    link.setPackage(context.packageName)
    link.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return PendingIntent.getActivity(
      context,
      NOTIFICATION_ID,
      link,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
  }

  companion object {
    const val CHANNEL_ID = "velmor-live-rest-v1"
    const val CHANNEL_NAME = "Descanso em andamento"
    const val CHANNEL_DESCRIPTION =
      "Contagem do descanso entre as séries com o app fechado ou a tela bloqueada. " +
        "Sem som nem vibração."
    const val DEFAULT_TITLE = "Descanso"
    const val NOTIFICATION_TAG = "velmor-live-rest"
    const val NOTIFICATION_ID = 1
    const val SESSION_LINK = "velmor://workout/session"
    // The brand volt, #B8FF3D.
    const val VOLT = 0xFFB8FF3D.toInt()
  }
}
