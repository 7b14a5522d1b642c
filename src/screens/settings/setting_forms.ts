// The settings menu's forms ship as one piece of code, as they did inside the menu: opening the menu fetches
// them together, and a form added here joins them (one left out loads on its own, which works as well).
export { ChangeMpin, changeMpinForm } from './change_mpin';
export { ChangePin, changePinForm } from './change_pin';
export { DeSubscribe, deSubscribeForm } from './de_subscribe';
export { ResetPIn, resetPinForm } from './reset_pin';
export { SelfRegister, selfRegisterForm } from './self_register';
