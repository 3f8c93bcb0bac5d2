import type { TaskBody, TaskExecutor } from './backgroundTasks';

/** A background task registry held in memory; `runTask` plays the system waking the app. */
export function createMemoryTasks() {
  const executors = new Map<string, TaskExecutor>();
  const registered = new Set<string>();
  let failRegistryQuery = false;
  return {
    defineTask(name: string, executor: TaskExecutor): boolean {
      executors.set(name, executor);
      return true;
    },
    async isTaskRegistered(name: string): Promise<boolean | null> {
      return failRegistryQuery ? null : registered.has(name);
    },
    markRegistered(name: string): void {
      registered.add(name);
    },
    isDefined: (name: string) => executors.has(name),
    /** Runs the task as a system wake-up would, with this data (and error). */
    async runTask(name: string, data: unknown, error: TaskBody['error'] = null) {
      const executor = executors.get(name);
      if (!executor) throw new Error(`task "${name}" is not defined`);
      return executor({ data, error });
    },
    failRegistry(value: boolean): void {
      failRegistryQuery = value;
    },
    reset(): void {
      registered.clear();
      failRegistryQuery = false;
    },
  };
}

export type MemoryTasks = ReturnType<typeof createMemoryTasks>;

/** The registry twin behind `@/platform/backgroundTasks` under jest and on the web. */
export function memoryTasks(): MemoryTasks {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./backgroundTasks') as MemoryTasks;
}
