import { QXController } from '@/Framework/qx_controller';

/** The add-description page keeps nothing: its rows hold what is typed. */
export class QXAddFeedBackController extends QXController {}
