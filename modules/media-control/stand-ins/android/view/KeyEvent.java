package android.view;

public class KeyEvent {
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int KEYCODE_MEDIA_PLAY_PAUSE = 85;
  public static final int KEYCODE_MEDIA_NEXT = 87;
  public static final int KEYCODE_MEDIA_PREVIOUS = 88;

  public final int action;
  public final int code;

  public KeyEvent(int action, int code) {
    this.action = action;
    this.code = code;
  }
}
