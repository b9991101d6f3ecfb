/*
 * Walks the contract list, health certificate and order address screens with navigation calls
 * issued back to back, and prints which screens remain. The single assertion is that the health
 * certificate screen opens; the other outcomes only go to the console, so they cannot fail the
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigator } from '../../navigation/Navigator';
import { SessionHeaders } from '../../service/SessionHeaders';
import { contract, fadadaWorker, NOW, rowTexts, scriptWorld, type ServiceWorld } from '../../test-support/contractFixtures';
import { pass } from '../../test-support/loginService';
import { renderApp } from '../../test-support/renderApp';
import { setUpServiceHarness } from '../../test-support/serviceHarness';

describe('experiment', () => {
  const service = setUpServiceHarness();
  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
  });

  it('renders and pops twice', async () => {
    const world: ServiceWorld = {
      profile: fadadaWorker([contract('A', { status: 'SIGNED', signTime: NOW }), contract('B')]),
      channelProvider: 'fadada',
      batchSignSupport: true,
      routes: {},
    };
    // Scripted before the app renders, so requests made during start-up already meet this world.
    scriptWorld(service.fake, world);
    await renderApp({}, service.fake);
    SessionHeaders.updateTokenHeader('token-1');
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    await act(async () => Navigator.push('ContractListPage'));
    await pass(600);
    console.info(JSON.stringify(rowTexts()));
    await act(async () => Navigator.push('HealthCertificatePage'));
    await pass(600);
    expect(screen.getByTestId('screen-HealthCertificatePage')).toBeTruthy();
    // Pop and push share one act with no fake time between them, so the push is issued before any
    // timer of the pop has run.
    await act(async () => {
      Navigator.goBack();
      Navigator.push('OrderPickAddressRangePage');
    });
    await pass(600);
    console.info(screen.queryByTestId('screen-HealthCertificatePage') ? 'HC still' : 'HC gone');
    console.info(screen.queryByTestId('screen-OrderPickAddressRangePage') ? 'area shown' : 'area missing');
    await act(async () => Navigator.goBack());
    await pass(600);
    console.info(screen.queryByTestId('screen-ContractListPage') ? 'CL shown' : 'CL missing');
    await act(async () => Navigator.push('HealthCertificatePage'));
    await pass(600);
    // Two pops in a row from the screen above the list; the output below tells whether the second
    // one took the list away as well.
    await act(async () => {
      Navigator.goBack();
      Navigator.goBack();
    });
    await pass(600);
    console.info(screen.queryByTestId('screen-ContractListPage') ? 'CL still' : 'CL gone');
    console.info(screen.queryByTestId('screen-LoginPage') ? 'login' : 'no login');
    fireEvent;
  });
});
