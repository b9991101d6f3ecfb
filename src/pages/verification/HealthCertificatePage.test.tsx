/*
 * Drives the health certificate screen through a scripted service and a scripted image picker, and
 * checks which way out it takes, what it sends and what it shows. Before each test the picker is
 * installed and a fresh world and event list are made; a test may change the world, opens the
 * screen with it, presses controls and then reads the events, the recorded requests and the
 * current screen. The result request made by params turns the page's two results into 'back' and
 * 'next' in the shared event list. Further cases cover failed uploads, the question asked on going
 * back, and a draft restored after a reload.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NavigationManager } from '@/navigation/NavigationManager';
import { navigatorState } from '@/navigation/navigatorState';
import { screenHandles } from '@/navigation/screenHandles';
import { screenResults } from '@/navigation/screenResults';
import { press as pressAs } from '@/test-support/press';
import {
  CANCELLED,
  NOT_A_PHOTO,
  photo,
  previewOf,
  ScriptedImagePicker,
} from '@/test-support/ScriptedImagePicker';
import { ok, pathOf, refused } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  closeOverlays,
  draftKeys,
  fieldsOf,
  flow,
  openScreen,
  operationsSent,
  passGuard,
  reopenAfterReload,
  TALENT,
  worker,
  type WorkerWorld,
} from '@/test-support/workerDetailsFixtures';

/**
 * The upload is scripted under its full path, while the worker operations are keyed by TALENT
 * followed by the operation name.
 */
const UPLOAD = '/api/file/upload/private/userPhoto';
const STORED = 'https://files.test/health/1.jpg';

describe('HealthCertificatePage', () => {
  const service = setUpServiceHarness();
  let picker: ScriptedImagePicker;
  let uninstall: () => void;
  // The tests hand this object to openScreen and may change its fields afterwards to alter later
  // replies. Change the fields, not the variable: a new object assigned after opening would not be
  // the one handed over.
  let world: WorkerWorld;
  let events: string[];
  // Opens a result request as the opener would, so the page has someone to answer. The callback
  // reads the events variable when it runs and therefore writes to the current test's array. A
  // test that wants an opener without functions leaves params out.
  const params = (extra: Record<string, unknown> = {}) => ({
    resultRequest: screenResults.open('opener', 'HealthCertificatePage', (event) =>
      events.push(event === 'backEvent' ? 'back' : 'next'),
    ),
    ...extra,
  });

  beforeEach(() => {
    picker = new ScriptedImagePicker();
    // install returns its own undo, which afterEach runs so that the scripted picker does not stay
    // in place for the next test.
    uninstall = picker.install();
    events = [];
    world = {
      profile: worker(),
      routes: { [UPLOAD]: () => ok({ remoteFileName: 'userPhoto_1.jpg' }) },
    };
  });
  afterEach(() => {
    uninstall();
    closeOverlays();
  });

  const mainButton = () => screen.getByTestId('health-certificate-submit');
  // Gives undefined when no image is drawn, so the same helper can check both a shown photo and an
  // empty frame.
  const shownImage = () => screen.queryByTestId('health-certificate-image')?.props.source?.uri;

  const press = (element: ReactTestInstance) =>
    pressAs(element, { before: passGuard, after: () => flow(200) });

  // The reply is scripted before the sheet is opened, because choosing the library asks the picker
  // at once. It goes through the camera button, since the frame around the photo stops reacting
  // once an image is shown and a second pick would then never open the sheet.
  async function pickFromLibrary(name: string) {
    picker.willReturn(photo(name));
    await press(screen.getByTestId('health-certificate-camera'));
    await press(screen.getByRole('button', { name: '从相册选择' }));
  }

  it('shows its texts, the sheet titled "选择身份证" and the skip hint', async () => {
    await openScreen(service.fake, world, 'HealthCertificatePage', params());
    for (const text of [
      '健康证(选填)',
      '上传健康证照片',
      '请确保证件照号、照片等清晰可见；',
      '暂无健康证，以后补充',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The hint is built from a nested Text and a plain piece, so its joined content is compared,
    // including the space where the two meet.
    expect(screen.getByTestId('health-certificate-skip-hint')).toHaveTextContent(
      '如暂未办理健康证或证件不在身边，可先跳过此流程； 后续可在 首页“我的”-“健康证”中上传',
    );
    // With no photo yet, pressing the frame opens the same sheet as the camera button.
    await press(screen.getByTestId('health-certificate-photo'));
    expect(screen.getByText('选择身份证')).toBeTruthy();
  });

  it('leaves out the skip hint when opened with hideBotttomTip', async () => {
    // The key has three t's, exactly as the page reads it; with another spelling the hint would
    // stay visible.
    await openScreen(service.fake, world, 'HealthCertificatePage', params({ hideBotttomTip: true }));
    expect(screen.queryByTestId('health-certificate-skip-hint')).toBeNull();
  });

  describe('skipping with "暂无健康证，以后补充"', () => {
    // Without an image the main button skips: onSubmit hands the stored worker to leave, which
    // picks the event by serviceLnglat. An empty one gives nextEvent, so 'next'; '121.47,31.23'
    // gives backEvent, so 'back'.
    it.each([
      ['nextEvent when no service area is set', {}, ['next']],
      ['backEvent when a service area is set', { serviceLnglat: '121.47,31.23' }, ['back']],
    ])('runs %s, without a call', async (_case, extra, expected) => {
      world.profile = worker(extra);
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await press(mainButton());
      expect(events).toEqual(expected);
      expect(operationsSent(service.fake)).toEqual([]);
    });

    // Without a resultRequest the page's run neither sends a result nor navigates, so the worker
    // remains on this screen.
    it('does nothing when the opener handed over no functions', async () => {
      await openScreen(service.fake, world, 'HealthCertificatePage');
      await press(mainButton());
      expect(NavigationManager.currentComponentIdContext).toBe('HealthCertificatePage_component_id');
    });

    // Here a resultRequest exists but nobody waits for it, so sendResult reports false and the
    // page falls back to a plain step back. That differs from a missing request, which leaves the
    // screen open.
    it('goes back one screen when its opener no longer waits, as after a restored route', async () => {
      const resultRequest = 'earlier-run:OrderPage_component_id>HealthCertificatePage';
      await openScreen(service.fake, world, 'HealthCertificatePage', { resultRequest });
      await press(mainButton());
      expect(NavigationManager.currentComponentIdContext).toBe('LoginPage_component_id');
    });
  });

  // A stored certificate fills the image but not remoteFileName, the name a save needs. The button
  // therefore reads "提 交", yet pressing it ends in the message before any call or event.
  it('shows the stored certificate and answers "提 交" with "未选择" until a new photo is uploaded', async () => {
    world.profile = worker({ healthCertificate: STORED });
    await openScreen(service.fake, world, 'HealthCertificatePage', params());
    expect(shownImage()).toBe(STORED);
    await press(screen.getByText('提 交'));
    expect(screen.getByText('未选择')).toBeTruthy();
    expect(operationsSent(service.fake)).toEqual([]);
    expect(events).toEqual([]);
  });

  // The first pick leaves an image on screen, which removes the frame's press handler. The absent
  // sheet button after pressing the frame shows this, and the camera button then proves that
  // replacing the photo is still possible.
  it('opens the picker from the photo only while no photo is shown; the camera button always', async () => {
    await openScreen(service.fake, world, 'HealthCertificatePage', params());
    await pickFromLibrary('cert');
    await press(screen.getByTestId('health-certificate-photo'));
    expect(screen.queryByRole('button', { name: '从相册选择' })).toBeNull();
    await press(screen.getByTestId('health-certificate-camera'));
    expect(screen.getByRole('button', { name: '从相册选择' })).toBeTruthy();
  });

  describe('uploading and submitting', () => {
    // The worker has no service area when the screen opens, so leaving by that copy would give
    // 'next'. The expected 'back' shows that the worker fetched after the save decides the way
    // out.
    it('uploads as userPhoto, records the stored name and leaves by the refreshed worker’s service area', async () => {
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await pickFromLibrary('cert');
      expect(shownImage()).toBe(previewOf('cert'));
      // The exact list shows that picking a photo uploads it at once, before any submit.
      expect(service.fake.requests.map(pathOf)).toEqual([UPLOAD]);
      // The service already holds a service area when the worker comes back.
      world.profile = worker({ healthCertificate: STORED, serviceLnglat: '121.47,31.23' });
      // Emptied in place, because the fake keeps recording into this array; the checks below then
      // see just the submit's own requests.
      service.fake.requests.length = 0;
      await press(screen.getByText('提 交'));
      await waitFor(() => expect(events).toEqual(['back']));
      expect(fieldsOf(service.fake, 'updateHealthCertificate')).toEqual([
        { healthCertificate: 'userPhoto_1.jpg' },
      ]);
      // The order matters: the refresh has to follow the save, or it could bring back the worker
      // as it was before.
      expect(operationsSent(service.fake)).toEqual(['updateHealthCertificate', 'queryMyInfo']);
    });

    // A refused save leaves isSaved false, so the page still refreshes the worker but neither
    // clears the draft nor leaves. Waiting for the message first keeps the check for no events
    // from passing too early.
    it('stays after a refused submission', async () => {
      world.routes[TALENT + 'updateHealthCertificate'] = () => refused('健康证照片不存在，请重新上传');
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await pickFromLibrary('cert');
      await press(screen.getByText('提 交'));
      await waitFor(() => expect(screen.getByText('健康证照片不存在，请重新上传')).toBeTruthy());
      expect(events).toEqual([]);
    });

    // The preview is set before the upload starts, so it stays visible whatever the reply. The
    // name stays undefined after a failure, and submit stops there without sending
    // updateHealthCertificate.
    it.each([
      ['a refused upload', () => refused('照片格式不支持')],
      ['a failed upload', () => 'network-error' as const],
    ])('answers "未选择" after %s, the photo still shown', async (_case, reply) => {
      world.routes[UPLOAD] = reply;
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await pickFromLibrary('cert');
      expect(shownImage()).toBe(previewOf('cert'));
      await press(screen.getByText('提 交'));
      expect(screen.getByText('未选择')).toBeTruthy();
      expect(fieldsOf(service.fake, 'updateHealthCertificate')).toEqual([]);
      expect(screen.queryByText('上传中...')).toBeNull();
    });

    // The counter lets upload 1 succeed with userPhoto_1.jpg and fails upload 2. The second pick
    // must clear the first name at once; otherwise submit would save the first photo while the
    // worker looks at the second.
    it('never sends the first photo once a second one failed to upload: "提 交" answers "未选择"', async () => {
      let uploads = 0;
      world.routes[UPLOAD] = () =>
        ++uploads === 1 ? ok({ remoteFileName: 'userPhoto_1.jpg' }) : 'network-error';
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await pickFromLibrary('first');
      await pickFromLibrary('second');
      expect(uploads).toBe(2);
      expect(shownImage()).toBe(previewOf('second'));
      await press(screen.getByText('提 交'));
      expect(screen.getByText('未选择')).toBeTruthy();
      expect(fieldsOf(service.fake, 'updateHealthCertificate')).toEqual([]);
      expect(events).toEqual([]);
    });

    // The page returns before touching its state when the result is not a picked photo, so the
    // earlier preview survives and the request list still holds one upload.
    it('answers a file that is not a photo with "请选择图片" and keeps the uploaded one', async () => {
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await pickFromLibrary('cert');
      picker.willReturn(NOT_A_PHOTO);
      await press(screen.getByTestId('health-certificate-camera'));
      await press(screen.getByRole('button', { name: '从相册选择' }));
      expect(screen.getByText('请选择图片')).toBeTruthy();
      expect(shownImage()).toBe(previewOf('cert'));
      expect(service.fake.requests.map(pathOf)).toEqual([UPLOAD]);
    });

    // A cancelled pick takes the same early return as a wrong file. The main button therefore
    // keeps its skipping title, which depends on an image being present.
    it('changes nothing when the pick is cancelled', async () => {
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      picker.willReturn(CANCELLED);
      await press(screen.getByTestId('health-certificate-camera'));
      await press(screen.getByRole('button', { name: '从相册选择' }));
      expect(shownImage()).toBeUndefined();
      expect(screen.getByText('暂无健康证，以后补充')).toBeTruthy();
      expect(service.fake.requests).toHaveLength(0);
    });
  });

  describe('the top bar’s back button', () => {
    const back = () => press(screen.getByTestId('topbar-navigation.back'));

    // The way back is judged by the stored certificate, not by the image on screen. Confirming
    // just hides the question, so pressing back again must be able to show it a second time.
    it('without a certificate asks first: "立即上传" stays, "暂无健康证" runs backEvent', async () => {
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await back();
      expect(screen.getByText('如暂未办理健康证或证件不在身边，\u3000可选择“暂无健康证”')).toBeTruthy();
      await press(screen.getByText('立即上传'));
      // The text is matched as a whole, so the main button "暂无健康证，以后补充", which merely begins with
      // these words, does not count.
      await waitFor(() => expect(screen.queryByText('暂无健康证')).toBeNull());
      expect(events).toEqual([]);
      expect(NavigationManager.currentComponentIdContext).toBe('HealthCertificatePage_component_id');

      await back();
      await press(screen.getByText('暂无健康证'));
      // This worker has no service area, so the main button would have given 'next'. The dialog's
      // choice runs backEvent regardless of the service area.
      expect(events).toEqual(['back']);
    });

    // goBack finds a stored certificate and hands over to the base page, so the question never
    // opens.
    it('with a stored certificate goes back at once', async () => {
      world.profile = worker({ healthCertificate: STORED });
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      await back();
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(NavigationManager.currentComponentIdContext).toBe('LoginPage_component_id');
    });

    it('is the only way back: the swipe gesture is off', async () => {
      await openScreen(service.fake, world, 'HealthCertificatePage', params());
      // The gesture setting is looked up by route key, so the key is first found through the
      // screen's component id.
      const routeKey = screenHandles.get('HealthCertificatePage_component_id')?.routeKey;
      expect(navigatorState.resolved(routeKey).popGesture).toBe(false);
    });
  });
  // The hanging save never reaches draft.saved, so the uploaded name and its preview remain on the
  // device. Reopening restores both, and submitting sends userPhoto_1.jpg without a second upload.
  // The worker has no service area, hence 'next'.
  it('shows the uploaded photo again after a reload cut off its save, sends it, and then forgets it', async () => {
    world.routes[TALENT + 'updateHealthCertificate'] = () => 'hang';
    const app = await openScreen(service.fake, world, 'HealthCertificatePage', params());
    await pickFromLibrary('cert');
    await press(screen.getByText('提 交'));
    expect(fieldsOf(service.fake, 'updateHealthCertificate')).toHaveLength(1);

    // Removed before reopening so that the second save gets an ordinary answer instead of hanging
    // again.
    delete world.routes[TALENT + 'updateHealthCertificate'];
    await reopenAfterReload(service.fake, world, app, 'HealthCertificatePage', params());
    expect(shownImage()).toBe(previewOf('cert'));
    await press(screen.getByText('提 交'));
    await waitFor(() => expect(events).toEqual(['next']));
    // The photo uploaded before the reload, not a new upload.
    expect(service.fake.requests.map(pathOf)).not.toContain(UPLOAD);
    expect(fieldsOf(service.fake, 'updateHealthCertificate')).toEqual([
      { healthCertificate: 'userPhoto_1.jpg' },
    ]);
    // An empty list shows that the successful save cleared the draft; one left behind would be
    // restored on the next visit.
    expect(draftKeys(app)).toEqual([]);
  });
});
