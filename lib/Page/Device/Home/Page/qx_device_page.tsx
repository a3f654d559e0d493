import { placeholderPage } from '../../../qx_placeholder_page';
import { QXRouteName } from '../../../../Utils/qx_route_names';

// Replaced by the real page as the feature lands.
export const QXDevicePage = placeholderPage('QXDevicePage', QXRouteName.device);
