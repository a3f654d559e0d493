import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { isJsonMap } from '@/Utils/qx_json';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';

/** Keeps a profile reply as the signed-in user's and tells the pages; undefined when it is no profile. */
export function takeProfileReply(data: unknown): QXUserModel | undefined {
  let profile: QXUserModel;
  try {
    if (!isJsonMap(data)) throw new Error('the profile is no map');
    profile = QXUserModel.fromJson(data);
  } catch {
    return undefined;
  }
  QXScaffoldManager.userModel = profile;
  QXScaffoldManager.eventBus.fire({ key: 'kRefreshUserInfo' });
  return profile;
}
