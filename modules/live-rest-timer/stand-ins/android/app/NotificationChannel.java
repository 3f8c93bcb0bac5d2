package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

public final class NotificationChannel {
  public final String id;
  private CharSequence name;
  private int importance;
  private String description;
  private int lockscreenVisibility = -1000;
  public boolean soundSet;
  public Uri sound = Uri.parse("content://settings/system/notification_sound");
  public boolean vibration = true;
  public boolean badge = true;

  public NotificationChannel(String id, CharSequence name, int importance) {
    this.id = id;
    this.name = name;
    this.importance = importance;
  }

  public CharSequence getName() {
    return name;
  }

  public void setName(CharSequence name) {
    this.name = name;
  }

  public String getDescription() {
    return description;
  }

  public void setDescription(String description) {
    this.description = description;
  }

  public int getLockscreenVisibility() {
    return lockscreenVisibility;
  }

  public void setLockscreenVisibility(int visibility) {
    this.lockscreenVisibility = visibility;
  }

  public int getImportance() {
    return importance;
  }

  public void setImportance(int importance) {
    this.importance = importance;
  }

  public void setSound(Uri sound, AudioAttributes attributes) {
    this.soundSet = true;
    this.sound = sound;
  }

  public void enableVibration(boolean vibration) {
    this.vibration = vibration;
  }

  public void setShowBadge(boolean badge) {
    this.badge = badge;
  }
}
