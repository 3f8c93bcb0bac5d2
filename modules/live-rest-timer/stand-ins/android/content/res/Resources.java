package android.content.res;

import java.util.HashMap;
import java.util.Map;

public class Resources {
  /** The drawables of the build, by name. */
  public final Map<String, Integer> drawables = new HashMap<>();

  public int getIdentifier(String name, String defType, String defPackage) {
    return "drawable".equals(defType) ? drawables.getOrDefault(name, 0) : 0;
  }
}
