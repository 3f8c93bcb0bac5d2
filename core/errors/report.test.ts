import { useSettings } from '@/core/settings';
import { clearErrorReports, reportError, reportedErrors, setErrorRoute } from './report';

beforeEach(() => clearErrorReports());

it('keeps at most three reports of the same error in a run', () => {
  for (let i = 0; i < 5; i++) reportError(new Error('tela quebrou'), true);
  reportError(new Error('outra'));
  expect(reportedErrors().map((r) => [r.message, r.fatal])).toEqual([
    ['tela quebrou', true],
    ['tela quebrou', true],
    ['tela quebrou', true],
    ['outra', false],
  ]);
});

it('names the route and hides a short install id; values that are not errors become one', () => {
  useSettings.setState({ installId: 'abcd' });
  setErrorRoute('/workout/session');
  reportError('sem rede');
  reportError({ code: 7 });
  reportError(undefined);
  expect(reportedErrors().map((r) => [r.message, r.route, r.installId])).toEqual([
    ['sem rede', '/workout/session', 'sem-install'],
    ['{"code":7}', '/workout/session', 'sem-install'],
    ['erro', '/workout/session', 'sem-install'],
  ]);
});
