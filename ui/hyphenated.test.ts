import { hyphenatedWords } from './hyphenated';

const words = (text: string) => hyphenatedWords(text).map(([a, b]) => text.slice(a, b));

describe('hyphenatedWords', () => {
  it.each([
    ['Confirme seu e-mail', ['e-mail']],
    ['Saúde e bem-estar.', ['bem-estar']],
    ['(check-ins, pré-treino e segunda-feira)', ['check-ins', 'pré-treino', 'segunda-feira']],
    ['Treino A - Peito', []],
    ['meta 8–12', []],
    ['Sem hífen nenhum', []],
    ['Escreva para ana-souza@velmor.app ou veja velmor.app/ajuda-rapida', []],
  ])('%j holds %j', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});
