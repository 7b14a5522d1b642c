// The inquiries menu's forms ship as one piece of code, as they did inside the menu (see `setting_forms`).
export { ChequeStatus, chequeStatusForm } from './cheque_status';
export { Exchange, exchangeForm } from './exchange';
