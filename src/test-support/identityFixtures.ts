import { act, screen } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { screenHandles } from '@/navigation/screenHandles';
import type { ScreenName } from '@/navigation/ScreenNames';
import type { ImagePickerResponse } from '@/platform/imagePicker/types';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';

import type { FakeHttpAdapter, FakeReply, WireRequest } from './FakeHttpAdapter';
import { press as pressAs } from './press';
import { renderApp } from './renderApp';
import { ScriptedImagePicker } from './ScriptedImagePicker';
import { formOf, ok, pass, pathOf, type RouteReply } from './scriptedService';
import { setUpServiceHarness } from './serviceHarness';

/** 10 March 2026, 09:30 on the device's clock. */
const NOW = new Date(2026, 2, 10, 9, 30).getTime();

const TALENT = '/api/gw/talent/AppPersonUserFacade/';
export const PATHS = {
  queryMyInfo: TALENT + 'queryMyInfo',
  queryCurLoginUser: '/api/auth/AppPersonUserFacade/queryCurLoginUser',
  recognizeIdCard: TALENT + 'recognizeIdCard',
  updateIdCardInfo: TALENT + 'updateIdCardInfo',
  realNameAuth: TALENT + 'realNameAuth',
  applyManualIdentify: TALENT + 'applyManualIdentify',
  fadadaGetAuthPersonUrl: '/api/gw/talent/ContractFacade/fadadaGetAuthPersonUrl',
  upload: (type: string) => `/api/file/upload/private/${type}`,
} as const;

/** An adult's card as the reader returns it (compact dates). */
export const ADULT_CARD = {
  idCardNo: '110101199003071234',
  userName: '张三丰',
  address: '北京市东城区景山前街4号',
  startDate: '20200101',
  endDate: '20400101',
  frontUrl: 'https://files.test/front-read.jpg',
  backUrl: 'https://files.test/back-read.jpg',
};

/** Born in 2015: under 18 on the fixed day. */
export const MINOR_CARD = { ...ADULT_CARD, idCardNo: '110101201503071234', userName: '李小明' };

/** A worker with ID card data and photos on file. */
export const STORED_WORKER = {
  userCode: '13800000000',
  userName: '王阿姨',
  idCardNo: '310101198801011234',
  idCardAddress: '上海市黄浦区人民大道200号',
  startDate: '2019-05-01',
  endDate: '2039-05-01',
  realnameAuthNum: 0,
  userFiles: { idCardFront: 'stored-front', idCardBack: 'stored-back', userPhoto: 'stored-face' },
  userSignedFiles: {
    idCardFront: 'https://files.test/stored-front.jpg',
    idCardBack: 'https://files.test/stored-back.jpg',
    userPhoto: 'https://files.test/stored-face.jpg',
    rotatedIdCardFront: 'https://files.test/stored-front-upright.jpg',
    backUrl: 'https://files.test/stored-back-url.jpg',
  },
};

export const NEW_WORKER = { userCode: '13800000000', realnameAuthNum: 0 };

/** The service as these screens see it; tests change it between steps. */
export interface IdentityWorld {
  profile: Record<string, unknown>;
  channelProvider?: string;
  routes: Record<string, (request: WireRequest) => RouteReply>;
}

/** The file part of an upload. */
export const filePartOf = (request: WireRequest): File => {
  const part = (request.body as FormData).get('file');
  if (!(part instanceof File)) throw new Error('the upload has no file part "file"');
  return part;
};

/**
 * Uploads succeed with a remote name made of the type and a count; recognitions read an adult's
 * card; `world.routes` replaces any answer.
 */
function scriptIdentity(fake: FakeHttpAdapter, world: IdentityWorld): void {
  let uploads = 0;
  const upload = (request: WireRequest): FakeReply => {
    uploads += 1;
    const type = pathOf(request).split('/').pop();
    return ok({ remoteFileName: `${type}-remote-${uploads}` });
  };
  const table: Record<string, (request: WireRequest) => RouteReply> = {
    [PATHS.queryMyInfo]: () => ok(world.profile),
    [PATHS.queryCurLoginUser]: () => ok({ channelProvider: world.channelProvider }),
    [PATHS.recognizeIdCard]: () => ok(ADULT_CARD),
    [PATHS.updateIdCardInfo]: () => ok(true),
    [PATHS.realNameAuth]: () => ok(true),
    [PATHS.applyManualIdentify]: () => ok(true),
    [PATHS.fadadaGetAuthPersonUrl]: () => ok({ fddAuthUrl: 'https://esign.test/auth/1' }),
  };
  // `world.routes` is read at each request, so a test can change an answer midway.
  fake.handler = (request) => {
    const path = pathOf(request);
    const route = world.routes[path] ?? table[path];
    if (route) return route(request);
    return path.startsWith('/api/file/upload/') ? upload(request) : ok(true);
  };
}

/** The names of the screens in the stack of the screen the worker sees, bottom first. */
export function stackNames(): string[] {
  const state = screenHandles.get(NavigationManager.currentComponentIdContext)?.navigation.getState();
  return state?.routes.map((route) => route.name) ?? [];
}

export const currentScreen = () => NavigationManager.currentComponentIdContext?.replace(/_component_id$/, '');

let clock = NOW;

/**
 * Starts the app over the login stack (no gate runs there), loads the worker into the store and
 * pushes `name`. Each test starts an hour later, so the repeat-press guard never carries over.
 */
async function openIdentityScreen(
  fake: FakeHttpAdapter,
  world: IdentityWorld,
  name: ScreenName,
  params: Record<string, unknown> = {},
) {
  scriptIdentity(fake, world);
  const picker = new ScriptedImagePicker();
  const uninstall = picker.install();
  const app = await renderApp({}, fake);
  SessionHeaders.updateTokenHeader('token-1');
  clock += 3_600_000;
  jest.useFakeTimers({ now: clock });
  await act(async () => {
    await Stores.userinfo.updateUserState();
  });
  await act(async () => Navigator.push(name, params));
  await pass(600);
  return { app, picker, uninstall };
}

/**
 * The frame of an identity screen's tests: the service harness, and `open` (as
 * `openIdentityScreen`), whose picker and overlays are put away after each test.
 */
export function setUpIdentityScreens() {
  const service = setUpServiceHarness();
  let uninstall = () => undefined as void;
  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
    uninstall();
  });
  return {
    service,
    async open(world: IdentityWorld, name: ScreenName, params?: Record<string, unknown>) {
      const opened = await openIdentityScreen(service.fake, world, name, params);
      uninstall = opened.uninstall;
      return opened;
    },
  };
}

/** The captions of the empty front and back tiles, which a press on opens the sheet. */
export const FRONT = '点击上传身份证人像面';
export const BACK = '点击上传身份证国徽面';

/** The photo a tile shows, if any. */
export const imageOf = (tile: string) => screen.queryByTestId(`${tile}-image`)?.props.source?.uri;

/** Lets the repeat-press guard's second pass. */
export const afterGuard = () => pass(1100);

/** Presses the button with this label and lets replies, dialogs and screens settle. */
export const press = (label: string, index = 0): Promise<void> =>
  pressAs(label, { after: () => pass(600) }, index);

/** Opens the sheet from the tile (or badge) with `caption`, the `index`th of that name, chooses the library and lets the upload settle. */
export async function pickFromLibrary(
  picker: ScriptedImagePicker,
  caption: string,
  result: ImagePickerResponse,
  index = 0,
): Promise<number> {
  picker.willReturn(result);
  await press(caption, index);
  const takenAt = Date.now();
  await press('从相册选择');
  return takenAt;
}

/** The fields sent to an operation, for each request to it. */
export const fieldsSentTo = (fake: FakeHttpAdapter, path: string) =>
  fake.requests.filter((r) => pathOf(r) === path).map(formOf);
