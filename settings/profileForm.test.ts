/*
 * Checks the profile form's validation at the edges of each range, and how typed numbers are read.
 * Each case changes one field of a valid form and passes a fixed date, so the year limits do not
 * move with the clock.
 */
import { fieldNumber, profileErrors, type ProfileForm } from './profileForm';

/**
 * Months count from 0, so this is 1 June 2026, and the latest accepted birth year is 2026 - 12 =
 * 2014.
 */
const NOW = new Date(2026, 5, 1);
const FORM: ProfileForm = {
  name: 'Rafa',
  goal: 'hipertrofia',
  experience: 'iniciante',
  sex: 'unspecified',
  birthYear: '',
  heightCm: '',
  weightKg: '',
};
const errorsFor = (patch: Partial<ProfileForm>) => profileErrors({ ...FORM, ...patch }, NOW);

describe('profile validation', () => {
  it.each<[keyof ProfileForm, string, string | undefined]>([
    ['name', '', 'Informe seu nome.'],
    ['name', '   ', 'Informe seu nome.'],
    ['birthYear', '1925', undefined],
    ['birthYear', '2014', undefined], // this year minus 12
    ['birthYear', '1924', 'Ano inválido.'],
    ['birthYear', '2015', 'Ano inválido.'], // this year minus 11
    ['birthYear', 'abcd', 'Ano inválido.'],
    ['heightCm', '120', undefined],
    ['heightCm', '230', undefined],
    ['heightCm', '119', 'Entre 120 e 230 cm.'],
    ['heightCm', '0', 'Entre 120 e 230 cm.'],
    ['weightKg', '72,5', undefined],
    ['weightKg', '300', undefined],
    ['weightKg', '29,9', 'Entre 30 e 300 kg.'],
    ['weightKg', '0', 'Entre 30 e 300 kg.'],
    ['weightKg', '', undefined],
  ])('%s "%s" gives %p', (field, text, error) => {
    expect(errorsFor({ [field]: text })[field as 'name']).toBe(error);
  });

  it.each([
    ['72,5', 72.5],
    [' 80 ', 80],
    ['1,2,3', undefined],
    ['', undefined],
    ['  ', undefined],
  ])('"%s" reads as %p', (text, value) => {
    // Only the first comma becomes a point: '1,2,3' turns into '1.2,3', which is not a number.
    expect(fieldNumber(text)).toBe(value);
  });
});
