package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public static final String AUDIO_SERVICE = "audio";

  public abstract Object getSystemService(String name);

  public abstract PackageManager getPackageManager();

  public abstract void startActivity(Intent intent);
}
