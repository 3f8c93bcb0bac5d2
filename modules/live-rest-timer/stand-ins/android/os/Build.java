package android.os;

public class Build {
  public static class VERSION {
    // Not a constant, as on a phone: the checks set the Android version they run on.
    public static int SDK_INT = 34;
  }

  public static class VERSION_CODES {
    public static final int R = 30;
    public static final int S = 31;
    public static final int S_V2 = 32;
    public static final int TIRAMISU = 33;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
