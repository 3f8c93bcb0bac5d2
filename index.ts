// The program's entry: the background tasks, then the router.
import './core/startup/backgroundTasks';
import './core/startup/entry';
