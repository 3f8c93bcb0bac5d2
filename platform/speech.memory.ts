/** Records what would have been spoken. */
export function createMemorySpeech() {
  const spoken: { text: string; language: string; rate: number }[] = [];
  let fail = false;
  return {
    spoken,
    failNext(value = true) {
      fail = value;
    },
    reset() {
      spoken.length = 0;
      fail = false;
    },
    speak(text: string, language: string, rate = 1) {
      if (fail) throw new Error('no voice');
      spoken.push({ text, language, rate });
    },
  };
}

export type MemorySpeech = ReturnType<typeof createMemorySpeech>;

export function memorySpeech(): MemorySpeech {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./speech') as MemorySpeech;
}
