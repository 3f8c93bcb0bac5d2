package android.app;

import android.content.Context;

public final class Notification {
  public static final int VISIBILITY_PUBLIC = 1;

  public String channelId;
  public int smallIcon;
  public int color;
  public CharSequence title;
  public CharSequence text;
  public boolean ongoing;
  public boolean onlyAlertOnce;
  public boolean showWhen;
  public long when;
  public boolean usesChronometer;
  public boolean chronometerCountDown;
  public long timeoutAfter;
  public int visibility;
  public PendingIntent contentIntent;

  public static final class Builder {
    private final Notification built = new Notification();

    public Builder(Context context, String channelId) {
      built.channelId = channelId;
    }

    public Builder setSmallIcon(int icon) {
      built.smallIcon = icon;
      return this;
    }

    public Builder setColor(int argb) {
      built.color = argb;
      return this;
    }

    public Builder setContentTitle(CharSequence title) {
      built.title = title;
      return this;
    }

    public Builder setContentText(CharSequence text) {
      built.text = text;
      return this;
    }

    public Builder setOngoing(boolean ongoing) {
      built.ongoing = ongoing;
      return this;
    }

    public Builder setOnlyAlertOnce(boolean onlyAlertOnce) {
      built.onlyAlertOnce = onlyAlertOnce;
      return this;
    }

    public Builder setShowWhen(boolean show) {
      built.showWhen = show;
      return this;
    }

    public Builder setWhen(long when) {
      built.when = when;
      return this;
    }

    public Builder setUsesChronometer(boolean b) {
      built.usesChronometer = b;
      return this;
    }

    public Builder setChronometerCountDown(boolean countsDown) {
      built.chronometerCountDown = countsDown;
      return this;
    }

    public Builder setTimeoutAfter(long durationMs) {
      built.timeoutAfter = durationMs;
      return this;
    }

    public Builder setVisibility(int visibility) {
      built.visibility = visibility;
      return this;
    }

    public Builder setContentIntent(PendingIntent intent) {
      built.contentIntent = intent;
      return this;
    }

    public Notification build() {
      return built;
    }
  }
}
