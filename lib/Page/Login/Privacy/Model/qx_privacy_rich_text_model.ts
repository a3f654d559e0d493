import { optInt, optText, type JsonMap } from '@/Utils/qx_json';

/** The element types of an agreement row; any other type is a text run. */
export const QXRichTextType = { gap: 0, checkBox: 1, text: 2 } as const;

/** One element of an agreement row: the check box, a gap, or a text run (a catalogue key, a colour, maybe a link). */
export class QXPrivacyRichTextModel {
  type?: number;
  /** Catalogue key of a text run. */
  title?: string;
  /** Carried along, not drawn: the check box follows the check state. */
  imageUrl?: string;
  /** Opened on a tap; empty means the run is no link. */
  url?: string;
  /** "#rrggbb". */
  color?: string;

  static fromJson(json: JsonMap): QXPrivacyRichTextModel {
    const model = new QXPrivacyRichTextModel();
    model.type = optInt(json, 'type');
    model.title = optText(json, 'title');
    model.imageUrl = optText(json, 'imageUrl');
    model.url = optText(json, 'url');
    model.color = optText(json, 'color');
    return model;
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      url: this.url ?? null,
      color: this.color ?? null,
    };
  }
}
