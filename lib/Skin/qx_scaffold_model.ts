import { type JsonMap, optInt, optReal, optText } from '@/Utils/qx_json';

/** The default skin, in the order it is stored. */
export const scaffoldJson: JsonMap = {
  skinStyle: 1,
  navBackgroundColor: '#FFFFFF',
  leadingColor: '#000000',
  trainingColor: '#000000',
  titleColor: '#000000',
  titleFont: 16.0,
};

/** The skin record stored under "scaffold_key". */
export class QXScaffoldModel {
  skinStyle?: number;
  navBackgroundColor?: string;
  leadingColor?: string;
  trainingColor?: string;
  titleColor?: string;
  titleFont?: number;

  static fromJson(json: JsonMap): QXScaffoldModel {
    const model = new QXScaffoldModel();
    model.skinStyle = optInt(json, 'skinStyle');
    model.navBackgroundColor = optText(json, 'navBackgroundColor');
    model.leadingColor = optText(json, 'leadingColor');
    model.trainingColor = optText(json, 'trainingColor');
    model.titleColor = optText(json, 'titleColor');
    model.titleFont = optReal(json, 'titleFont');
    return model;
  }

  toJson(): JsonMap {
    return {
      skinStyle: this.skinStyle ?? null,
      navBackgroundColor: this.navBackgroundColor ?? null,
      leadingColor: this.leadingColor ?? null,
      trainingColor: this.trainingColor ?? null,
      titleColor: this.titleColor ?? null,
      titleFont: this.titleFont ?? null,
    };
  }
}
