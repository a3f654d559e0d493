export { QXAccountLoginAgreementView as QXRegisterAgreementView } from '@/Page/Login/Login/View/qx_account_login_agreement_view';
