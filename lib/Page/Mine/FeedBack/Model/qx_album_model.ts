/*
 * Carries one asset's address, kind and MIME type between picker, upload and submit, and converts
 * it to and from JSON.
 */
import { type JsonMap, optText } from '@/Utils/qx_json';

/** The media picker's kinds of asset. */
export enum QXAssetType {
  other = 'other',
  image = 'image',
  video = 'video',
  audio = 'audio',
}

/**
 * The enum's values rather than its keys, because fromJson compares them with the text in the
 * JSON.
 */
const KINDS: readonly string[] = Object.values(QXAssetType);

/** One attachment: its local path while picked, its storage URL once uploaded. */
export class QXAlbumModel {
  url?: string;
  assetType?: QXAssetType;
  mimeType?: string;

  constructor(fields: { url?: string; assetType?: QXAssetType; mimeType?: string } = {}) {
    this.url = fields.url;
    this.assetType = fields.assetType;
    this.mimeType = fields.mimeType;
  }

  static fromJson(json: JsonMap): QXAlbumModel {
    const kind = optText(json, 'assetType');
    // An unknown kind such as "gif" is read as undefined and does not fail the record.
    return new QXAlbumModel({
      url: optText(json, 'url'),
      assetType: kind !== undefined && KINDS.includes(kind) ? (kind as QXAssetType) : undefined,
      mimeType: optText(json, 'mimeType'),
    });
  }

  toJson(): JsonMap {
    // Undefined members are left out, but an empty string is written.
    const json: JsonMap = {};
    if (this.url !== undefined) json.url = this.url;
    if (this.assetType !== undefined) json.assetType = this.assetType;
    if (this.mimeType !== undefined) json.mimeType = this.mimeType;
    return json;
  }
}
