import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';

/** The element types of an agreement row; any other type is a text run. */
export const QXRichTextType = { gap: 0, checkBox: 1, text: 2 } as const;

const RICH_TEXT_FIELDS = fieldTable<QXPrivacyRichTextModel>({
  type: ['type', 'whole'],
  title: ['title', 'text'],
  imageUrl: ['imageUrl', 'text'],
  url: ['url', 'text'],
  color: ['color', 'text'],
});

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
    return readFields(new QXPrivacyRichTextModel(), json, RICH_TEXT_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, RICH_TEXT_FIELDS, null);
  }
}
