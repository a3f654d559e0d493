import { placeholderPage } from '@/Page/qx_placeholder_page';
import { QXRouteName } from '@/Utils/qx_route_names';

// The user-centre tab; replaced by the real page as the feature lands.
export const QXMinePage = placeholderPage('QXMinePage', QXRouteName.mine);
