// The sign-in road: one chunk, loaded first when no one is signed in.
export { QXAccountLoginPage } from '@/Page/Login/Login/Page/qx_account_login_page';
export { QXBindPhonePage } from '@/Page/Login/Login/Page/qx_bind_phone_page';
export { QXCheckEmailPage } from '@/Page/Login/Login/Page/qx_check_email_page';
export { QXForgotPWPage } from '@/Page/Login/Login/Page/qx_forgotpw_page';
export { QXNewForgotPWPage } from '@/Page/Login/Login/Page/qx_new_forgotpw_page';
export { QXPhoneLoginPage } from '@/Page/Login/Login/Page/qx_phone_login_page';
export { QXSelectCountryPage } from '@/Page/Login/Login/Page/qx_selectcountry_page';
export { QXPrivacyPolicyPage } from '@/Page/Login/Privacy/Page/qx_privacy_page';
export { QXRegisterPage } from '@/Page/Login/Register/Page/qx_register_page';
export { QXWebViewPage } from '@/Page/WebView/Page/qx_webview_page';
