/*
 * Checks the wizard's rules without rendering anything: body-data limits, number reading,
 * professional cover and page order. Most cases are table rows that sit on either side of a limit,
 * so moving a bound by one fails a named row.
 */
import {
  bodyFieldError,
  fieldNumber,
  pageAfter,
  pageBefore,
  professionalCover,
  type BodyField,
  type ProfessionalLinkView,
} from './setupRules';

/**
 * Passed in as the current year so the results don't depend on the clock: the latest birth year
 * allowed is 2026 - 12 = 2014, and 2015 fails.
 */
const YEAR = 2026;

describe('body data', () => {
  const year = 'Informe um ano válido.';
  const height = 'Entre 120 e 230 cm.';
  const weight = 'Entre 30 e 300 kg.';
  // Empty text passes but a single space fails, since only the exact empty string counts as
  // unanswered.
  it.each<[BodyField, string, string | undefined]>([
    ['birthYear', '', undefined],
    ['birthYear', '1925', undefined],
    ['birthYear', String(YEAR - 12), undefined],
    ['birthYear', '1924', year],
    ['birthYear', String(YEAR - 11), year],
    ['birthYear', 'abc', year],
    ['height', '', undefined],
    ['height', '0', height],
    ['height', '120', undefined],
    ['height', '230', undefined],
    ['height', '119', height],
    ['height', '231', height],
    ['weight', '72,5', undefined],
    ['weight', '72.5', undefined],
    ['weight', '30', undefined],
    ['weight', '29,9', weight],
    ['weight', '300', undefined],
    ['weight', '300,5', weight],
    ['weight', ' ', weight],
  ])('%s "%s" → %s', (field, text, error) => {
    expect(bodyFieldError(field, text, YEAR)).toBe(error);
  });

  it.each([
    ['72,5', 72.5],
    ['72.5', 72.5],
    ['', undefined],
    ['  ', undefined],
    ['7a', undefined],
  ])('"%s" reads as %s', (text, n) => {
    expect(fieldNumber(text)).toBe(n);
  });
});

/**
 * Defaults to an active, real coach, so each row states just what differs.
 */
const link = (over: Partial<ProfessionalLinkView>): ProfessionalLinkView => ({
  status: 'active',
  demo: false,
  role: 'coach',
  ...over,
});

describe('professional cover', () => {
  it.each([
    ['an active coach', [link({})], { training: true, nutrition: false }],
    ['an active gym', [link({ role: 'academia' })], { training: true, nutrition: false }],
    ['an active nutritionist', [link({ role: 'nutri' })], { training: false, nutrition: true }],
    ['a demo coach', [link({ demo: true })], { training: false, nutrition: false }],
    [
      'a revoked nutritionist',
      [link({ role: 'nutri', status: 'revoked' })],
      { training: false, nutrition: false },
    ],
  ])('%s covers %j', (_, links, cover) => {
    expect(professionalCover(links)).toEqual(cover);
  });

  it.each([
    ['training', { training: true, nutrition: false }, 1, 3, 3, 1],
    ['nutrition', { training: false, nutrition: true }, 2, 4, 4, 2],
  ])('with %s covered the pages skip its page both ways', (_, cover, from, to, at, before) => {
    // With training covered, 1 leads to 3 and 3 back to 1; with nutrition covered, 2 leads to 4
    // and back.
    expect(pageAfter(from, cover)).toBe(to);
    expect(pageBefore(at, cover)).toBe(before);
  });
});
