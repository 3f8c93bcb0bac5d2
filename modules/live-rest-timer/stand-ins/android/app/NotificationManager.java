package android.app;

import java.util.HashMap;
import java.util.Map;

public class NotificationManager {
  public static final int IMPORTANCE_NONE = 0;
  public static final int IMPORTANCE_LOW = 2;
  public static final int IMPORTANCE_DEFAULT = 3;

  /** The app-wide switch of the system's notification settings. */
  public boolean enabled = true;
  /** Thrown by the next post, as a phone refuses one. */
  public RuntimeException failure;
  public final Map<String, NotificationChannel> channels = new HashMap<>();
  /** What is shown, by tag and id. */
  public final Map<String, Notification> shown = new HashMap<>();
  public int posts;

  public boolean areNotificationsEnabled() {
    return enabled;
  }

  // As on a phone: once a channel exists its importance and sound are the
  // user's; the app may only rename it and describe it again.
  public void createNotificationChannel(NotificationChannel channel) {
    NotificationChannel existing = channels.get(channel.id);
    if (existing == null) {
      channels.put(channel.id, channel);
    } else {
      existing.setName(channel.getName());
      existing.setDescription(channel.getDescription());
    }
  }

  public NotificationChannel getNotificationChannel(String id) {
    return channels.get(id);
  }

  public void notify(String tag, int id, Notification notification) {
    if (failure != null) throw failure;
    posts += 1;
    shown.put(tag + "/" + id, notification);
  }

  public void cancel(String tag, int id) {
    shown.remove(tag + "/" + id);
  }
}
