package android.app;

import android.os.Build;

public class AlarmManager {
  public boolean exactAllowed = true;

  public boolean canScheduleExactAlarms() {
    // The call exists from Android 12 on; an older phone has no such method.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
      throw new NoSuchMethodError("android.app.AlarmManager.canScheduleExactAlarms");
    }
    return exactAllowed;
  }
}
