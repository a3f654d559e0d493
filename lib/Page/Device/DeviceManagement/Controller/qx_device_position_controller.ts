import { QXController } from '@/Framework/qx_controller';
import { QXDevicePositionApi } from '@/Page/Device/Home/Api/qx_device_position_api';
import { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';
import { loadOverview } from './qx_overview_load';

/** The position overview: a total row, then every position with its printer count. */
export class QXDevicePositionController extends QXController {
  positions: QXPositionModel[] = [];
  rows: QXPositionModel[] = [];
  isLoad = false;

  override onInit(): void {
    void this.getData();
  }

  getData(): Promise<boolean> {
    return loadOverview<QXPositionModel[]>(
      this,
      (failure, success) => new QXDevicePositionApi().startRequest(failure, success),
      (positions) => {
        this.positions = positions;
        this.initData(positions);
      },
    );
  }

  /** The first row is the catalogue key of "All" with the sum of every position's total. */
  initData(positions: QXPositionModel[]): void {
    const sum = positions.reduce((total, position) => total + (position.total ?? 0), 0);
    this.rows = [QXPositionModel.fromJson({ locationName: 'overviewStatusTitle1', total: sum }), ...positions];
  }
}
