package android.media;

import android.view.KeyEvent;
import java.util.ArrayList;
import java.util.List;

public class AudioManager {
  public final List<KeyEvent> dispatched = new ArrayList<>();
  public boolean playing;

  public void dispatchMediaKeyEvent(KeyEvent keyEvent) {
    dispatched.add(keyEvent);
  }

  public boolean isMusicActive() {
    return playing;
  }
}
