/*
 * Renders the privacy screen over a tab with real stores and checks what it shows for different
 * consent, sign-in and link states. Each test puts its state into the stores before calling open,
 * then looks for texts and labels and reads the settings store back after a switch is moved.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { useSocial } from '@/professionals/socialStore';
import { linkOf } from '@/professionals/testing';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { Privacy } from './Privacy';

// The stores outlive a test, so without this reset the consents or the expired status set by one
// case would leak into the next.
beforeEach(() => freshStores(useAuth, useSettings, useSocial));

const open = () => pushOverTab('settings/privacy', Privacy, { rounds: 5 });

describe('Privacy', () => {
  it('the marketing switch changes its consent and never moves the consent date', async () => {
    // Months count from 0, so 4 is May, matching the "12 de maio" expected below. The date is
    // built in local time at ten in the morning, well away from midnight, where the day could
    // differ.
    const at = new Date(2025, 4, 12, 10).getTime();
    useSettings.getState().setConsents({ terms: true, privacy: true, healthData: true }, at);
    await open();
    const caption =
      'Consentimento registrado em 12 de maio. Para revogar o de dados de saúde, apague seus dados abaixo.';
    expect(screen.getByText(caption)).toBeTruthy();
    fireEvent(screen.getByLabelText('Comunicações opcionais'), 'valueChange', true);
    // On and then off leaves marketing false, so the stored value shows that both events were
    // handled; acceptedAt must still equal the time given at the start.
    fireEvent(screen.getByLabelText('Comunicações opcionais'), 'valueChange', false);
    expect(useSettings.getState().consents).toMatchObject({ marketing: false, acceptedAt: at });
    expect(screen.getByText(caption)).toBeTruthy();
    fireEvent(screen.getByLabelText('Ajudar a melhorar o app'), 'valueChange', true);
    expect(useSettings.getState().analyticsConsent).toBe(true);
  });

  it('without any consent: "Pendente" and no caption; terms without privacy is pending too', async () => {
    useSettings.getState().setConsents({ terms: true }, 0);
    // setConsents was given a time, so the date is removed by hand here. The spread keeps terms
    // set, leaving privacy as the only half missing from "Aceitos".
    useSettings.setState({
      consents: { ...useSettings.getState().consents, acceptedAt: undefined },
    });
    await open();
    expect(screen.getByLabelText('Termos e Política de Privacidade, Pendente')).toBeTruthy();
    expect(screen.queryByText(/^Consentimento registrado/)).toBeNull();
    expect(screen.getByText('Nenhum profissional conectado')).toBeTruthy();
    expect(screen.queryByText('Excluir conta')).toBeNull();
  });

  it('expired: the device-only export, the deletion row, and links counted in the singular', async () => {
    // With 'expired' the deletion row appears although the export text speaks of this device only:
    // the two rows test the status differently.
    useAuth.setState({ status: 'expired' });
    useSocial.setState({ links: [linkOf('a', 'coach', 'Ana'), linkOf('b', 'nutri', 'Bia')] });
    await open();
    expect(screen.getByText('Arquivo (JSON) com tudo que está neste aparelho.')).toBeTruthy();
    expect(screen.getByText('Excluir conta')).toBeTruthy();
    expect(screen.getByText('2 profissional conectado')).toBeTruthy();
  });
});
