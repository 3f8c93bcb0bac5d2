/*
 * Checks the web wholeWords by rendering its children inside a text: hyphenated words become
 * nested unwrapped texts, and the full text still reads as written.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';
import { wholeWords } from './wholeWords.web';

const draw = (children: React.ReactNode) => (
  <RNText testID="t">{wholeWords(children).children}</RNText>
);

describe('wholeWords on the web', () => {
  it('draws each hyphenated word in a span that does not wrap, the text as written', () => {
    render(draw('Confirme seu e-mail e o bem-estar'));
    const text = screen.getByTestId('t');
    expect(text).toHaveTextContent('Confirme seu e-mail e o bem-estar');
    // The search also finds the outer text, which has no style, hence the optional access before
    // filtering.
    const unbroken = screen
      .UNSAFE_getAllByType(RNText)
      .filter((t) => (t.props.style as { whiteSpace?: string })?.whiteSpace === 'nowrap')
      .map((t) => t.props.children);
    expect(unbroken).toEqual(['e-mail', 'bem-estar']);
  });

  it('keeps the elements among the strings of a text', () => {
    render(draw(['Olá, ', <RNText key="n">Bia</RNText>, '. Seu check-in chegou']));
    expect(screen.getByTestId('t')).toHaveTextContent('Olá, Bia. Seu check-in chegou');
  });

  it.each([['Sem hífen'], [['Treino ', 3]], ['ana-souza@velmor.app']])(
    'leaves %j as it is',
    (children) => {
      // Compares by identity: with no hyphenated word the very same value comes back, even the
      // array ['Treino ', 3], not a rebuilt copy.
      expect(wholeWords(children).children).toBe(children);
    },
  );
});
