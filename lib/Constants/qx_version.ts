/*
 * Pairs each release with translation keys and turns them into texts once, at construction, so a
 * later locale switch leaves an existing object as it was.
 */
import { tr } from '@/Framework/qx_translation_store';

export interface QXVersionNote {
  version: string;
  descriptions: string[];
}

const NOTES: readonly { version: string; keys: readonly string[] }[] = [
  { version: '1.0.0', keys: ['versionTitle1', 'versionTitle2', 'versionTitle3', 'versionTitle4', 'versionTitle5'] },
  { version: '1.0.1', keys: ['versionTitle6', 'versionTitle7', 'versionTitle8', 'versionTitle9'] },
];

/** The release notes, in the language current when it is made. */
export class QXVersion {
  readonly data: QXVersionNote[];

  constructor() {
    // A key that no map holds stays in the list as itself.
    this.data = NOTES.map(({ version, keys }) => ({ version, descriptions: keys.map((key) => tr(key)) }));
  }
}
