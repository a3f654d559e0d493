import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { deviceLocale } from '@/Platform/qx_device_locale';
import { QXLocaleLangCode } from '@/Utils/Language/qx_locale_lang_code';
import type { QXLocale } from '@/Utils/qx_locale';
import { QXSpUtil } from '@/Utils/qx_sp_util';

/** The locale a row chooses: row 0 follows the phone as it is now, rows 1 to 7 the table's locales. */
export function localeOfRow(index: number, device: () => QXLocale = deviceLocale): QXLocale | undefined {
  const table = new QXLocaleLangCode();
  const rows: (() => QXLocale)[] = [
    device,
    () => table.deDE,
    () => table.enUS,
    () => table.esES,
    () => table.frFR,
    () => table.jaJP,
    () => table.koKR,
    () => table.zhCN,
  ];
  return rows[index]?.();
}

// Counts choices on every language page: of overlapping ones only the last is stored.
let latestChoice = 0;

/** The language page: "follow the phone" and the seven languages. */
export class QXLanguageController extends QXController {
  data: string[] = [];
  selectedIndex = 0;

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.data = QXLocaleLangCode.settingLanguageTitleList();
    if (QXSpUtil.containsKey('kLocaleIndex')) this.selectedIndex = QXSpUtil.getInt('kLocaleIndex');
  }

  updateIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
  }

  /** Marks the row, switches every text of the app, stores the choice and tells the settings page. */
  async selectAction(index: number): Promise<void> {
    this.updateIndex(index);
    const locale = localeOfRow(index);
    if (!locale) return;
    const choice = ++latestChoice;
    // Loads the language's texts first, then switches every page to them.
    await QXScaffoldManager.setNormalLocale(locale);
    // A later tap has stored its own codes: its index must be the one kept.
    if (choice !== latestChoice) return;
    await QXSpUtil.setInt('kLocaleIndex', index);
    QXScaffoldManager.eventBus.fire({ key: 'kSetting' });
  }
}
