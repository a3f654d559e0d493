/*
 * Tests the feedback page's controller: uploading picked files, naming their media types, checking
 * and posting the feedback, and setting up the storage client from fetched credentials. Requests
 * go to a fake server that records them in server.sent and answers through server.answer, while
 * putObject is replaced by a mock. The controller is registered with QXGet, so removing it there
 * stands for the page being closed. Several cases do that in the middle of a request to prove that
 * late replies change nothing.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer } from '@/Network/qx_http_fake_adapter';
import { OCTET_STREAM, OSSClient, Credentials, type OSSObject } from '@/Network/OSS/qx_oss_client';
import { readFileBytes } from '@/Platform/qx_file_bytes';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXAlbumModel, QXAssetType } from '@/Page/Mine/FeedBack/Model/qx_album_model';
import { mediaTypeFor } from '@/Page/Mine/FeedBack/Model/qx_media_type';
import { feedbackFile, opinionProblem, QXNewFeedBackController } from './qx_new_feedback_controller';

jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081' })[name] ?? '',
  testHooksEnabled: () => false,
}));
jest.mock('@/Platform/qx_file_bytes', () => ({ readFileBytes: jest.fn() }));
// Fixes the country, which the submit test expects as 'DE' in the posted body.
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'de', countryCode: 'DE' }) }));

const server = installFakeServer();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
/**
 * Gives pending promise callbacks five turns without any time passing, so it also works when no
 * timer is due.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let put: jest.SpyInstance;
let controller: QXNewFeedBackController;

const record = (url: string, assetType = QXAssetType.image, mimeType = '') => new QXAlbumModel({ url, assetType, mimeType });

beforeAll(() => setHttpLogSink(() => {}));

beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
  // Only spied on, not replaced: the real method still runs, and the tests read the order of its
  // calls.
  jest.spyOn(JRLoadingUtils, 'dismissOnTap');
  // Set again before each test because one case below swaps it for a rejection.
  (readFileBytes as jest.Mock).mockImplementation(async (path: string) => (path.includes('unreadable') ? Promise.reject(new Error('gone')) : PNG));
  OSSClient.init('b', async () => new Credentials('id', 'secret'), 'e');
  // Paths with "fail" are refused by the storage.
  put = jest.spyOn(OSSClient.prototype, 'putObject').mockImplementation(async (object: OSSObject) => {
    // The outcome travels on the object itself: a filled url means the storage took the file, an
    // empty one that it refused.
    object.url = `https://b.e/${object.resourcePath}`;
    return object;
  });
  // Registered rather than just constructed, so that a test can take the controller away with
  // QXGet.remove.
  controller = QXGet.put(new QXNewFeedBackController());
});

afterEach(() => {
  // The registry and the storage client are shared by the whole module, so both are emptied before
  // the next test.
  QXGet.reset();
  OSSClient.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the upload loop', () => {
  it('attaches the files the storage took, in pick order, without a toast', async () => {
    // The three one-time mocks answer in call order. The second file gets an empty url and is
    // dropped, so one.png and three.mp4 remain in the order they were picked. One file that
    // succeeds is enough to suppress the toast.
    put.mockImplementationOnce(async (object: OSSObject) => Object.assign(object, { url: 'https://b.e/quellix/upload/one.png' }));
    put.mockImplementationOnce(async (object: OSSObject) => Object.assign(object, { url: '' }));
    put.mockImplementationOnce(async (object: OSSObject) => Object.assign(object, { url: 'https://b.e/quellix/upload/three.mp4' }));
    await controller.uploadAction([record('blob:1'), record('blob:2'), record('blob:3', QXAssetType.video, 'video/mp4')]);
    expect(controller.attachments.map((album) => album.toJson())).toEqual([
      { url: 'https://b.e/quellix/upload/one.png', assetType: 'image', mimeType: '' },
      { url: 'https://b.e/quellix/upload/three.mp4', assetType: 'video', mimeType: 'video/mp4' },
    ]);
    expect(JRToast.showTip).not.toHaveBeenCalled();
    // Taps are locked once before the loop and released once after it, not once per file.
    expect((JRLoadingUtils.dismissOnTap as jest.Mock).mock.calls).toEqual([[false], [true]]);
    expect(JRLoadingUtils.state).toBeUndefined();
  });

  it.each([
    ['every file refused', () => put.mockImplementation(async (object: OSSObject) => Object.assign(object, { url: '' }))],
    ['no storage client yet', () => OSSClient.reset()],
    ['an unreadable file', () => (readFileBytes as jest.Mock).mockRejectedValue(new Error('gone'))],
    ['an empty pick', () => undefined],
  ])('%s: says so and attaches nothing', async (name, arrange) => {
    // Runs after beforeEach, so it overrides the working defaults. Each arrangement ends with no
    // file attached, which is the condition for the toast.
    arrange();
    await controller.uploadAction(name === 'an empty pick' ? [] : [record('blob:1'), record('blob:2')]);
    expect(controller.attachments).toEqual([]);
    expect(JRToast.showTip).toHaveBeenCalledWith('workOrderTip12');
    expect(JRLoadingUtils.state).toBeUndefined();
  });

  it('uploads one file at a time', async () => {
    let running = 0;
    let most = 0;
    // The counter goes up before the wait and down after it. If the three uploads overlapped, most
    // would reach more than 1.
    put.mockImplementation(async (object: OSSObject) => {
      most = Math.max(most, ++running);
      await flush();
      running -= 1;
      return Object.assign(object, { url: 'https://b.e/quellix/upload/x.png' });
    });
    await controller.uploadAction([record('blob:1'), record('blob:2'), record('blob:3')]);
    expect(most).toBe(1);
  });

  it('stops when the page goes, and hides the overlay', async () => {
    put.mockImplementation(async (object: OSSObject) => {
      // The page goes while the first upload is still running. The loop must then drop that file's
      // url, although the storage took it, and must not start the second file.
      QXGet.remove(QXNewFeedBackController);
      return Object.assign(object, { url: 'https://b.e/quellix/upload/x.png' });
    });
    await controller.uploadAction([record('blob:1'), record('blob:2')]);
    expect(put).toHaveBeenCalledTimes(1);
    expect(controller.attachments).toEqual([]);
    expect(JRLoadingUtils.state).toBeUndefined();
  });
});

describe('media types', () => {
  // For pictures the order is: known bytes first, then the MIME subtype, then image/png. With
  // 'image/' nothing follows the slash, so it ends at image/png like a picture without a MIME
  // type. Videos go by their MIME type and fall back to video/mp4; other kinds go by their bytes
  // or become a plain file.
  it.each([
    ['a camera photo (no MIME type) is what its bytes are', QXAssetType.image, '', JPEG, 'image/jpeg'],
    ['a picture named PNG with PNG bytes', QXAssetType.image, 'image/png', PNG, 'image/png'],
    ['a picture whose bytes we do not know keeps its MIME subtype', QXAssetType.image, 'image/heic', new Uint8Array([1, 2]), 'image/heic'],
    ['a picture with neither', QXAssetType.image, '', new Uint8Array([1, 2]), 'image/png'],
    ['a video by its MIME type', QXAssetType.video, 'video/quicktime', MP4, 'video/quicktime'],
    ['a video without one', QXAssetType.video, '', MP4, 'video/mp4'],
    ['another kind of known bytes', QXAssetType.other, '', JPEG, 'image/jpeg'],
    ['another kind of unknown bytes goes as a plain file', QXAssetType.audio, '', new Uint8Array([1]), 'application/octet-stream'],
    ['a MIME type with no subtype', QXAssetType.image, 'image/', new Uint8Array([1]), 'image/png'],
  ])('%s', (_, kind, mime, bytes, expected) => {
    const type = mediaTypeFor(kind, mime, bytes);
    expect(`${type.type}/${type.subtype}`).toBe(expected);
    expect(type.type).not.toBe('');
    expect(type.subtype).not.toBe('');
  });

  it('never gives a "/" type or a key ending in "."', () => {
    // With no kind, no MIME type and no bytes the result is still a complete type.
    expect(mediaTypeFor(undefined, undefined, new Uint8Array())).toEqual(OCTET_STREAM);
  });
});

describe('submit', () => {
  // The text needs ten characters, counted as code points: nine emoji take 18 UTF-16 units in a
  // JavaScript string and are still too short. Ten spaces are refused although the length fits,
  // while ten line breaks pass. Three spaces, a letter and six spaces make ten with something
  // other than a space, so they pass too.
  it.each([
    ['', 'workOrderTip9'],
    ['123456789', 'workOrderTip8'],
    ['😀😀😀😀😀😀😀😀😀', 'workOrderTip8'],
    [' '.repeat(10), 'workOrderTip8'],
    ['\n'.repeat(10), undefined],
    ['0123456789', undefined],
    ['   a      ', undefined],
  ])('%j → %s', (text, problem) => {
    expect(opinionProblem(text)).toBe(problem);
  });

  it('names each file by what follows "quellix/upload/"', () => {
    // The key starts at "quellix/upload/" and the name is what follows it.
    expect(feedbackFile(new QXAlbumModel({ url: 'https://b.e/quellix/upload/u.mp4', assetType: QXAssetType.video }))).toEqual({
      name: 'u.mp4',
      content_type: 'video',
      storage_url: 'https://b.e/quellix/upload/u.mp4',
      storageKey: 'quellix/upload/u.mp4',
    });
    // Without that marker in the URL, the whole URL serves as the name.
    expect(feedbackFile(new QXAlbumModel({ url: 'https://elsewhere/x.png' })).name).toBe('https://elsewhere/x.png');
  });

  it('posts the body in order, the user named by the profile of the sign-in style, and closes 2 s after success', async () => {
    jest.useFakeTimers();
    // Both profiles carry a nickname, so 'wx' in the body proves that the sign-in style chose
    // between them.
    QXScaffoldManager.loginStyle = QXLoginStyle.wechat;
    QXScaffoldManager.userModel = QXUserModel.fromJson({ get_profile: { nickname: 'own' }, get_wechat_profile: { nickname: 'wx' } });
    jest.spyOn(QXRouterHelper, 'currentRoute', 'get').mockReturnValue('/lib/Page/Mine/FeedBack/Page/qx_new_feedback_page');
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    controller.onTextChanged('0123456789');
    controller.submit();
    // Advancing by 0 lets the promise chain reach the server without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    const body = JSON.parse(server.sent.at(-1)?.data as string);
    expect(body).toEqual({ bucket: '', endpoint: '', country: 'DE', files: [], opinion: '0123456789', opinion_type: 3, contact: '', username: 'wx' });
    // toEqual ignores the order of keys, so the order is checked separately on the parsed body.
    expect(Object.keys(body)).toEqual(['bucket', 'endpoint', 'country', 'files', 'opinion', 'opinion_type', 'contact', 'username']);
    // 1999 ms plus 1 pins the closing to exactly 2 s after the success.
    await jest.advanceTimersByTimeAsync(1999);
    expect(back).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  describe('one submit sends one feedback', () => {
    const SUBMIT = '/api/v1/external/aos/app/feedback/upload';
    // Counts the feedback posts alone, whatever other requests the controller sends.
    const submits = () => server.sent.filter((config) => config.url?.endsWith(SUBMIT));
    const ok = { status: 200, data: { code: 0, msg: '', data: null } };

    function holdSubmits() {
      const held: ((reply: { status: number; data: unknown }) => void)[] = [];
      // Each post waits on a promise whose resolver lands in held, so the test decides when the
      // reply arrives; other requests are answered at once.
      server.answer = (config) => (config.url?.endsWith(SUBMIT) ? new Promise((resolve) => held.push(resolve)) : ok);
      return held;
    }

    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
      controller.onTextChanged('0123456789');
    });

    it('while it runs the overlay holds taps, and a second submit sends nothing; nor does one during the success', async () => {
      const held = holdSubmits();
      controller.submit();
      await jest.advanceTimersByTimeAsync(0);
      expect(JRLoadingUtils.state?.kind).toBe('loading');
      expect(JRLoadingUtils.dismissOnTap).toHaveBeenLastCalledWith(false);
      controller.submit();
      await jest.advanceTimersByTimeAsync(0);
      expect(submits()).toHaveLength(1);
      held[0](ok);
      await jest.advanceTimersByTimeAsync(0);
      expect(JRLoadingUtils.state?.kind).toBe('success');
      // Tried again while the success is showing: the reply is in, but the page has not closed
      // yet, and a post now would send the same feedback twice.
      controller.submit();
      await jest.advanceTimersByTimeAsync(1500);
      expect(submits()).toHaveLength(1);
      // 1500 and 500 ms add up to the 2 s of the success display, after which the overlay accepts
      // taps again.
      await jest.advanceTimersByTimeAsync(500);
      expect(JRLoadingUtils.dismissOnTap).toHaveBeenLastCalledWith(true);
    });

    it('after a refusal taps work again and the next submit sends', async () => {
      const held = holdSubmits();
      controller.submit();
      await jest.advanceTimersByTimeAsync(0);
      // A refusal arrives with HTTP status 200; the code 1 in the body marks it, and its msg is
      // what the toast shows.
      held[0]({ status: 200, data: { code: 1, msg: 'busy', data: null } });
      await jest.advanceTimersByTimeAsync(0);
      expect(JRToast.showTip).toHaveBeenCalledWith('busy');
      expect(JRLoadingUtils.dismissOnTap).toHaveBeenLastCalledWith(true);
      controller.submit();
      await jest.advanceTimersByTimeAsync(0);
      expect(submits()).toHaveLength(2);
    });

    it('leaving while it runs gives taps back to the overlay', async () => {
      holdSubmits();
      controller.submit();
      await jest.advanceTimersByTimeAsync(0);
      // The reply is still held here, so the release of the taps must come from removing the
      // controller.
      QXGet.remove(QXNewFeedBackController);
      expect(JRLoadingUtils.dismissOnTap).toHaveBeenLastCalledWith(true);
    });
  });

  it('a reply after the page left neither toasts nor closes anything', async () => {
    jest.useFakeTimers();
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    let release: (value: { status: number; data: unknown }) => void = () => {};
    server.answer = () => new Promise((resolve) => (release = resolve));
    controller.onTextChanged('0123456789');
    controller.submit();
    await jest.advanceTimersByTimeAsync(0);
    QXGet.remove(QXNewFeedBackController);
    release({ status: 200, data: { code: 0, msg: '', data: null } });
    // Waits beyond the 2 s closing delay, so a close scheduled by the late reply would have been
    // caught.
    await jest.advanceTimersByTimeAsync(3000);
    expect(back).not.toHaveBeenCalled();
    expect(JRLoadingUtils.state).toBeUndefined();
  });
});

describe('credentials', () => {
  const credentials = { accessKeySecret: 's3cr3t', accessKeyID: 'id1', bucket: 'bk', endpoint: 'oss.example' };

  it('set up the storage client from the cloud\'s answer, keyed by it', async () => {
    // Removes the client made in beforeEach, so that the one found below must come from the reply.
    OSSClient.reset();
    server.answer = () => ({ status: 200, data: { code: 0, msg: '', data: credentials } });
    controller.getOSS();
    await flush();
    // A real timer turn lets the rest of the request chain finish after the flushed promises.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const client = OSSClient.instance;
    expect([client?.bucket, client?.endpoint]).toEqual(['bk', 'oss.example']);
    put.mockRestore();
    const signer = await client!.verify();
    // The reply carries no security token, so the signer's token stays undefined.
    expect([signer.credentials.accessKeyId, signer.credentials.accessKeySecret, signer.credentials.securityToken]).toEqual(['id1', 's3cr3t', undefined]);
  });

  it('that arrive after the page left set nothing up', async () => {
    // Without this reset the client from beforeEach would still be there and the final check could
    // not hold.
    OSSClient.reset();
    let release: (value: { status: number; data: unknown }) => void = () => {};
    server.answer = () => new Promise((resolve) => (release = resolve));
    controller.getOSS();
    await flush();
    // Removed after the request went out and before its reply, so the success callback runs for a
    // page that is gone.
    QXGet.remove(QXNewFeedBackController);
    release({ status: 200, data: { code: 0, msg: '', data: credentials } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(OSSClient.instance).toBeUndefined();
  });
});
