// The program's entry: the background tasks, then the router.
import './app/startup/backgroundTasks';
// The browser's history is watched before the router watches it, so a page
// that must not be left can take a back press back first.
import './platform/browserHistory';
import './app/startup/entry';
