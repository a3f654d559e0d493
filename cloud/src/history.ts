import type { JsonMap } from '@/Utils/qx_json';

// The finished print jobs the cloud keeps per account, newest first as the
// history list gives them. A job is kept exactly as the list sends it.

interface StoredJob {
  uid: string;
  body: JsonMap;
}

export class PrintHistory {
  private jobs: StoredJob[] = [];

  clear(): void {
    this.jobs = [];
  }

  /** Adds jobs before the known ones, in the order given (the first is the newest). */
  add(uid: string, bodies: readonly JsonMap[]): void {
    this.jobs = [...bodies.map((body) => ({ uid, body: { ...body } })), ...this.jobs];
  }

  ofUser(uid: string): JsonMap[] {
    return this.jobs.filter((job) => job.uid === uid).map((job) => job.body);
  }

  find(uid: string, jobID: string): JsonMap | undefined {
    return this.jobs.find((job) => job.uid === uid && job.body.jobID === jobID)?.body;
  }

  /** Removes the user's job with this id; false when there is none. */
  remove(uid: string, jobID: string): boolean {
    const before = this.jobs.length;
    this.jobs = this.jobs.filter((job) => !(job.uid === uid && job.body.jobID === jobID));
    return this.jobs.length < before;
  }

  removeAll(uid: string): void {
    this.jobs = this.jobs.filter((job) => job.uid !== uid);
  }
}
