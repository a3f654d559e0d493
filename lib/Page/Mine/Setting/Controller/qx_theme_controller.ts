import { QXController, QXGet } from '@/Framework/qx_controller';
import { QXCustomScaffoldController } from '@/UIModule/qx_custom_scaffold_controller';
import { QXThemes, type QXTheme } from '@/UIModule/qx_themes';

/** Switches every page frame to the theme at once (its bar, page background and texts); not stored. */
export function applyTheme(theme: QXTheme): void {
  const frame = QXGet.maybeFind(QXCustomScaffoldController);
  frame?.setPrimaryColor(theme.navigationBar.background);
  frame?.setTitleColor(theme.navigationBar.iconColor);
  QXThemes.choose(theme);
}

/** The theme page: system, dark, light. "System" keeps whatever theme is on. */
export class QXThemeController extends QXController {
  data: string[] = [];
  selectedIndex = 0;

  override onInit(): void {
    this.data = ['themeTitle2', 'themeTitle3', 'themeTitle4'];
  }

  updateIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
    if (index === 1) applyTheme(QXThemes.black);
    else if (index === 2) applyTheme(QXThemes.white);
  }
}
