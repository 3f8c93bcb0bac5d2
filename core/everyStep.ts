/**
 * Work of several steps where one that fails must not keep the others from
 * running (a wipe): `step` runs each and keeps its failure; `done` then
 * throws the first one.
 */
export function everyStep(): {
  step: (run: () => void | Promise<void>) => Promise<void>;
  done: () => void;
} {
  const failures: unknown[] = [];
  return {
    step: async (run) => {
      try {
        await run();
      } catch (error) {
        failures.push(error);
      }
    },
    done: () => {
      if (failures.length > 0) throw failures[0];
    },
  };
}
