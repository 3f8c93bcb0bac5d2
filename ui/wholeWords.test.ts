/*
 * Checks the native wholeWords by switching Platform.OS: Android gets a drawn text and a separate
 * spoken one, while unchanged text comes back without a spoken form.
 */
import { Platform } from 'react-native';
import { wholeWords } from './wholeWords';

describe('wholeWords on the phone', () => {
  // Puts the real Platform.OS back, which replaceProperty would otherwise leave changed for later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('on Android draws a non-breaking hyphen and speaks the text as written', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(wholeWords('Confirme seu e-mail')).toEqual({
      children: 'Confirme seu e\u2011mail',
      spoken: 'Confirme seu e-mail',
    });
    // Array children stay an array when drawn, but are joined into one string for speech.
    expect(wholeWords(['Check-in de ', 'Bia'])).toEqual({
      children: ['Check\u2011in de ', 'Bia'],
      spoken: 'Check-in de Bia',
    });
  });

  it.each([
    ['a text without a hyphenated word', 'android', 'Treino A - Peito'],
    ['an address', 'android', 'ana-souza@velmor.app'],
    ['any text elsewhere', 'ios', 'Confirme seu e-mail'],
  ] as const)('leaves %s as it is', (_, platform, text) => {
    jest.replaceProperty(Platform, 'OS', platform);
    expect(wholeWords(text)).toEqual({ children: text });
  });
});
