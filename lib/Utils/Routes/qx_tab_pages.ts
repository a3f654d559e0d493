// The tab shell with its two tabs: one chunk, loaded first for a stored session.
export { QXDevicePage } from '@/Page/Device/Home/Page/qx_device_page';
export { QXMinePage } from '@/Page/Mine/Home/Page/qx_mine_page';
export { QXTabPage } from '@/Page/Tab/Page/qx_tab_page';
