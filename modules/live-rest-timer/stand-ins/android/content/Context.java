package android.content;

import android.content.pm.ApplicationInfo;
import android.content.res.Resources;

public abstract class Context {
  public static final String ALARM_SERVICE = "alarm";
  public static final String NOTIFICATION_SERVICE = "notification";

  public abstract Object getSystemService(String name);

  public abstract String getPackageName();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract Resources getResources();

  public abstract int checkSelfPermission(String permission);

  public abstract void startActivity(Intent intent);
}
