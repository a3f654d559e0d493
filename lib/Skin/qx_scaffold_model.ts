/*
 * Holds the default skin and the record class that turns stored JSON into typed fields and back.
 * One field table drives both directions, so a new field needs a property in the class and an
 * entry in the table.
 */
import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';

/** The default skin, in the order it is stored. */
export const scaffoldJson: JsonMap = {
  skinStyle: 1,
  navBackgroundColor: '#FFFFFF',
  leadingColor: '#000000',
  trainingColor: '#000000',
  titleColor: '#000000',
  titleFont: 16.0,
};

/**
 * Each entry gives the JSON key and the kind of value accepted. The entry order is also the order
 * of the keys toJson writes.
 */
const SCAFFOLD_FIELDS = fieldTable<QXScaffoldModel>({
  skinStyle: ['skinStyle', 'whole'],
  navBackgroundColor: ['navBackgroundColor', 'text'],
  leadingColor: ['leadingColor', 'text'],
  trainingColor: ['trainingColor', 'text'],
  titleColor: ['titleColor', 'text'],
  titleFont: ['titleFont', 'real'],
});

/** The skin record stored under "scaffold_key". */
export class QXScaffoldModel {
  skinStyle?: number;
  navBackgroundColor?: string;
  leadingColor?: string;
  trainingColor?: string;
  titleColor?: string;
  titleFont?: number;

  static fromJson(json: JsonMap): QXScaffoldModel {
    return readFields(new QXScaffoldModel(), json, SCAFFOLD_FIELDS);
  }

  toJson(): JsonMap {
    // The null is what an unset field is written as, which keeps its key in the output.
    return writeFields(this, SCAFFOLD_FIELDS, null);
  }
}
