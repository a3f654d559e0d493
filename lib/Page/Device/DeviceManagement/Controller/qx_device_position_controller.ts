import { QXController } from '@/Framework/qx_controller';
import { failureText } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXDevicePositionApi } from '@/Page/Device/Home/Api/qx_device_position_api';
import { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';

/** The position overview: a total row, then every position with its printer count. */
export class QXDevicePositionController extends QXController {
  positions: QXPositionModel[] = [];
  rows: QXPositionModel[] = [];
  isLoad = false;

  override onInit(): void {
    void this.getData();
  }

  getData(): Promise<boolean> {
    JRLoadingUtils.show();
    return new QXDevicePositionApi().startRequest(
      (failure) => {
        void JRLoadingUtils.hide();
        if (this.isClosed) return;
        this.isLoad = true;
        JRToast.showTip(failureText(failure));
        this.update();
      },
      (positions) => {
        void JRLoadingUtils.hide();
        if (this.isClosed) return;
        this.isLoad = true;
        this.positions = positions;
        this.initData(positions);
        this.update();
      },
    );
  }

  /** The first row is the catalogue key of "All" with the sum of every position's total. */
  initData(positions: QXPositionModel[]): void {
    const sum = positions.reduce((total, position) => total + (position.total ?? 0), 0);
    this.rows = [QXPositionModel.fromJson({ locationName: 'overviewStatusTitle1', total: sum }), ...positions];
  }
}
