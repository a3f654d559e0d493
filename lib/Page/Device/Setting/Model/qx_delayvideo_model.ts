import { optText, type JsonMap } from '@/Utils/qx_json';

/** One time-lapse video of a print job. */
export class QXDelayVideoModel {
  /** The job's id; also the video's id for deletion. */
  jobID: string | null = null;
  videoUrl: string | null = null;
  filename: string | null = null;
  /** Marked in select mode; null counts as false. */
  isSelect: boolean | null = null;

  /** Each field a text or null; anything else makes the reply unreadable. */
  static read(json: JsonMap): QXDelayVideoModel {
    const model = new QXDelayVideoModel();
    model.jobID = optText(json, 'jobID') ?? null;
    model.videoUrl = optText(json, 'videoUrl') ?? null;
    model.filename = optText(json, 'filename') ?? null;
    return model;
  }

  toJson(): JsonMap {
    return { jobID: this.jobID, videoUrl: this.videoUrl, filename: this.filename, isSelect: this.isSelect };
  }
}
