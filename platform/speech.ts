import * as Speech from 'expo-speech';

/** Speaks the text aloud; a phone without a voice stays silent. */
export function speak(text: string, language: string, rate = 1): void {
  Speech.speak(text, { language, rate });
}
