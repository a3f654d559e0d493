// The cloud writes its replies and frames with the app's JSON writer: one
// writer of reals for both ends.
export { JsonReal, plainNumber, readBack, real, writeJson } from '@/Utils/qx_json_writer';
